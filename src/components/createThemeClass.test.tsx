/*
 * Checks that a class hook built from a style function runs that function once per theme and hands
 * the same class to each element under it. Two themes are drawn side by side, then another element
 * is added under the first; class names, computed colours and the spy's call count tell sharing
 * from repeated work.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createThemeClass } from './createThemeClass';

const green = createTheme({ palette: { primary: { main: '#2e7d32' } } });
const blue = createTheme({ palette: { primary: { main: '#1565c0' } } });

/**
 * A spy, so its calls can be counted; the nested rule shows that descendants are styled too.
 */
const styles = vi.fn((theme: typeof green) => ({
  color: theme.palette.primary.main,
  '& .inner': { color: theme.palette.primary.dark },
}));
/**
 * Made once for the module, so all the Tinted elements go through the same hook.
 */
const useTintClass = createThemeClass(styles);

function Tinted(props: { label: string }) {
  return (
    <p className={useTintClass()}>
      {props.label} <span className="inner">{`${props.label} inner`}</span>
    </p>
  );
}

describe('createThemeClass', () => {
  it("writes a theme's styles once, into one class its elements share, for each theme", () => {
    const page = (more: boolean) => (
      <>
        <ThemeProvider theme={green}>
          <Tinted label="a" />
          <Tinted label="b" />
          {more && <Tinted label="d" />}
        </ThemeProvider>
        <ThemeProvider theme={blue}>
          <Tinted label="c" />
        </ThemeProvider>
      </>
    );
    const { rerender } = render(page(false));
    // These are the inner spans; the paragraph carrying the class is each one's parent.
    const [a, b, c] = ['a', 'b', 'c'].map((label) => screen.getByText(`${label} inner`));
    expect(a?.parentElement?.className).toBe(b?.parentElement?.className);
    expect(a?.parentElement?.className).not.toBe(c?.parentElement?.className);
    // Each class draws in its own theme's colours, down to its descendants.
    const colour = (element: Element | null | undefined) =>
      element ? getComputedStyle(element).color : undefined;
    // The main colours are the hex values in decimal: 2e, 7d, 32 gives 46, 125, 50. The dark
    // shades are derived by the theme, so they are read back through an element for the same
    // notation.
    expect([a?.parentElement, a, c?.parentElement, c].map(colour)).toEqual([
      'rgb(46, 125, 50)',
      colour(document.body.appendChild(styled(green.palette.primary.dark))),
      'rgb(21, 101, 192)',
      colour(document.body.appendChild(styled(blue.palette.primary.dark))),
    ]);
    // Three elements but two themes, hence two calls.
    expect(styles).toHaveBeenCalledTimes(2);

    // A card coming in later takes the class already made.
    rerender(page(true));
    expect(screen.getByText('d inner').parentElement?.className).toBe(a?.parentElement?.className);
    expect(styles).toHaveBeenCalledTimes(2);
  });
});

/** An element coloured inline, to read a colour back as the page computes it. */
function styled(color: string): HTMLElement {
  const element = document.createElement('i');
  element.style.color = color;
  return element;
}
