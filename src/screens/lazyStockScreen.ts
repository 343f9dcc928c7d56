import { lazyScreen } from '../components/lazyScreen';

/*
 * The stock screen, loaded on first use: it brings the date picker. Centre and farmer details
 * open it; it stands apart from the home menu's lazy screens, which open those details.
 */
export const LazyMutasiStokScreen = lazyScreen(() =>
  import('./MutasiStokScreen').then((m) => m.MutasiStokScreen),
);
