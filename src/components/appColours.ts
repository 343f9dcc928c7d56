/** The brand colours the screens share, beside the theme's generated scheme. */
export const appColours = {
  green: '#2e7d32',
  darkGreen: '#1b5e20',
  paleGreen: '#e8f5e9',
  red: '#d32f2f',
  /** The accents of the list and detail screens (routes, edits, distances, prices). */
  blue: '#1976d2',
  orange: '#ef6c00',
  /** The grey behind scrolling content under a title bar. */
  page: '#f5f5f5',
} as const;
