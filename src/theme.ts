import { createTheme, type Theme } from '@mui/material/styles';
import type { MaterialScheme } from './materialScheme';
import greenScheme from './greenScheme.json';
import { touchArea } from './touchArea';

/**
 * The brand colours the screens share, beside the generated scheme. Screens name them as theme
 * tokens (`sx={{ color: 'brand.green' }}`, or `theme.palette.brand.green` where a value is needed).
 */
export interface BrandPalette {
  green: string;
  darkGreen: string;
  paleGreen: string;
  red: string;
  /** The light red of warning chips on green. */
  lightRed: string;
  /** The accents of the list and detail screens (routes, edits, distances, prices). */
  blue: string;
  /** Blue text on a pale blue tint (4.5:1 where the blue itself falls short). */
  darkBlue: string;
  orange: string;
  paleOrange: string;
  /** Text on the pale orange of a low-stock badge. */
  darkOrange: string;
  teal: string;
  darkTeal: string;
  /** The backgrounds of the notices announcing a transfer and a stock-in, under dark text. */
  paleTeal: string;
  lightGreen: string;
  /** The grey behind scrolling content under a title bar. */
  page: string;
  /** The dark surface of the plain notice. */
  noticeSurface: string;
  /** The see-through black under white text on photos and the camera preview. */
  scrim: string;
  /**
   * Each role's badge: the name in it on its own 10 % tint and white on the full colour keep
   * 4.5:1 (the darkest shade of the role's hue that does, where the bright one falls short).
   */
  role: RoleColours;
}

/** The roles with a badge colour of their own; any other role is drawn as `other`. */
export type BadgeRole =
  'admin' | 'petani' | 'dc' | 'consumer' | 'industry' | 'pengepul' | 'pedagang';
export type RoleColours = Record<BadgeRole | 'other', string>;

declare module '@mui/material/styles' {
  interface Palette {
    brand: BrandPalette;
  }
  interface PaletteOptions {
    brand?: BrandPalette;
  }
}

const brand: BrandPalette = {
  green: '#2e7d32',
  darkGreen: '#1b5e20',
  paleGreen: '#e8f5e9',
  // Red 800: red 700 on its own pale tint (the "KELUAR" badge) reads at 4.4:1 only.
  red: '#c62828',
  lightRed: '#f44336',
  blue: '#1976d2',
  darkBlue: '#1565c0',
  orange: '#ef6c00',
  paleOrange: '#fff3e0',
  darkOrange: '#bf360c',
  // Teal 700: white text on it keeps a 4.5:1 contrast (teal 600 falls short at 4.3:1).
  teal: '#00796b',
  darkTeal: '#00695c',
  paleTeal: '#b2dfdb',
  lightGreen: '#c8e6c9',
  page: '#f5f5f5',
  noticeSurface: '#323232',
  scrim: 'rgba(0, 0, 0, 0.6)',
  role: {
    admin: '#9c27b0',
    petani: '#007a6f',
    dc: '#0a6fc0',
    consumer: '#9e5e00',
    industry: '#ca3100',
    pengepul: '#3f51b5',
    pedagang: '#007887',
    other: '#6c6c6c',
  },
};

/**
 * Grey 600 as the muted text of the whole app: the stock #757575 falls under 4.5:1 on the page
 * greys (4.2:1 on #f5f5f5); this is the lightest grey that keeps it there.
 */
const MUTED_GREY = '#707070';

/** The app's theme: Material 3 colours from the green seed, light also in dark mode. */
export function createAppTheme(s: MaterialScheme = greenScheme): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.surface, paper: '#ffffff' },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
      common: { black: '#000000', white: '#ffffff' },
      grey: { 600: MUTED_GREY },
      brand,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      // Every button, icon button and tab is touched over 48 × 48 px at least, whatever size it
      // is drawn at. Not on ButtonBase itself: a checkbox's hidden input must stay on top.
      MuiButton: { styleOverrides: { root: { borderRadius: 20, ...touchArea } } },
      MuiIconButton: { styleOverrides: { root: touchArea } },
      MuiFab: { styleOverrides: { root: touchArea } },
      MuiTab: { styleOverrides: { root: touchArea } },
      // The text links ("Daftar", "Masuk", the changelog) are drawn as text, touched as buttons.
      MuiLink: { styleOverrides: { root: { position: 'relative', ...touchArea } } },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        // Title bars sit under the status bar and beside a cut-out where the page is edge to edge.
        styleOverrides: {
          root: {
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          },
        },
      },
      // A chip's text wraps inside it rather than being cut off at the edge (the radius chip on
      // a narrow phone, any chip at a large text size); its height is in rem to grow with it.
      MuiChip: {
        styleOverrides: {
          root: { height: 'auto', minHeight: '2rem', maxWidth: '100%' },
          sizeSmall: { minHeight: '1.5rem' },
          label: { whiteSpace: 'normal', overflowWrap: 'anywhere', paddingBlock: 2 },
        },
      },
      // Keyboard focus shows as a ring, not only as MUI's faint ripple; inside cards, menus and
      // lists it is drawn within the control, which those clip at their edges.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${s.onSurface}`, outlineOffset: 2 } },
        },
      },
      MuiCardActionArea: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
      },
      MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } } },
      MuiListItemButton: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
      },
    },
  });
}
