import { createTheme, type Theme } from '@mui/material/styles';
import type { MaterialScheme } from './materialScheme';
import greenScheme from './greenScheme.json';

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
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiAppBar: { defaultProps: { elevation: 0 } },
    },
  });
}
