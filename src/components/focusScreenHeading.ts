/**
 * Moves focus to the screen's title (its first `h1`) so a screen reader announces the screen
 * that has just come up. A screen whose code is still arriving has no title yet: the focus then
 * waits for it. Returns the function that stops waiting.
 */
export function focusScreenHeading(screen: HTMLElement): () => void {
  if (focusHeadingIn(screen)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusHeadingIn(screen)) observer.disconnect();
  });
  observer.observe(screen, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function focusHeadingIn(screen: HTMLElement): boolean {
  const heading = screen.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  // Focusable from script only: a heading is not a stop for the Tab key.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  // Focus that a field or dialog of the screen took on its own is left where it is.
  const active = screen.ownerDocument.activeElement;
  if (active && active !== screen.ownerDocument.body && screen.contains(active)) return true;
  heading.focus({ preventScroll: true });
  return true;
}
