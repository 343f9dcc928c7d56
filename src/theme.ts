import { createTheme, type Theme } from '@mui/material/styles';
import type { MaterialScheme } from './materialScheme';
import greenScheme from './greenScheme.json';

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
}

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
  red: '#d32f2f',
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
};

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
      brand,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiAppBar: { defaultProps: { elevation: 0 } },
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
