import { lazy } from 'react';

/*
 * The stock screen, loaded on first use: it brings the date picker. Centre and farmer details
 * open it; it stands apart from the home menu's lazy screens, which open those details.
 */
export const LazyMutasiStokScreen = lazy(() =>
  import('./MutasiStokScreen').then((m) => ({ default: m.MutasiStokScreen })),
);
