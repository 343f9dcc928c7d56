/** Resolves after `ms` milliseconds: the short pauses a screen takes before it closes. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
