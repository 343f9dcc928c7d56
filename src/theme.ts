import { createTheme, type Theme } from '@mui/material/styles';
import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** The brand's seed: every colour of the scheme is derived from this green. */
export const SEED_GREEN = '#4CAF50';

/** The Material 3 light scheme of the seed; the app uses it in dark mode too. */
export function materialScheme(seed: string = SEED_GREEN) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    surfaceContainer: hex(scheme.surfaceContainer),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
  };
}

export function createAppTheme(): Theme {
  const s = materialScheme();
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
