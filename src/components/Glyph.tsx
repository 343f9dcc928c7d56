// The Material icons' outlines for the pieces of a list card. A card comes into a scrolled list in
// the frame of the scroll, and an SvgIcon computes its style on each mount; these outlines take
// their size and colour from the card's own class names.
export const glyphs = {
  directions:
    'm21.41 10.59-7.99-8c-.78-.78-2.05-.78-2.83 0l-8.01 8c-.78.78-.78 2.05 0 2.83l8.01 8c.78.78 2.05.78 2.83 0l7.99-8c.79-.79.79-2.05 0-2.83M13.5 14.5V12H10v3H8v-4c0-.55.45-1 1-1h4.5V7.5L17 11z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z',
  map: 'm20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5M15 19l-6-2.11V5l6 2.11z',
  place:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
} as const;

/**
 * The class every glyph carries. Its box is an SvgIcon's (1em square, the text's colour, never
 * shrunk in a row), given by the card shell's styles as a class rule rather than inline styles,
 * which each of a card's glyphs would otherwise set property by property as the card comes in.
 */
export const GLYPH_CLASS = 'glyph';

/**
 * For the card shell's styles: each glyph's rule, which cuts its box to its outline (a CSS mask
 * over the text colour). A glyph is thus one element with nothing to parse as a card comes in,
 * where an inline SVG is two, its outline parsed and laid out for every card.
 */
export const GLYPH_OUTLINE_RULES: Record<string, { maskImage: string }> = Object.fromEntries(
  Object.entries(glyphs).map(([name, outline]) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${outline}"/></svg>`;
    return [
      `& .${GLYPH_CLASS}-${name}`,
      { maskImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")` },
    ];
  }),
);

/**
 * An icon drawn as one outline inside a list card (RecordCardShell), sized 1em and filled with
 * the text colour, hidden from assistive technology as icons beside a text are.
 */
export function Glyph(props: { name: keyof typeof glyphs; className: string }) {
  return (
    <span
      className={`${GLYPH_CLASS} ${GLYPH_CLASS}-${props.name} ${props.className}`}
      aria-hidden="true"
    />
  );
}
