import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

/** The brand's seed: every colour of the scheme is derived from this green. */
export const SEED_GREEN = '#4CAF50';

export type MaterialScheme = ReturnType<typeof materialScheme>;

/**
 * The Material 3 light scheme of the seed. Its result for the brand seed is kept in
 * greenScheme.json (a test keeps the two equal), so the colour library stays out of the bundle.
 */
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
