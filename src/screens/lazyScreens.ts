import { lazy } from 'react';

/*
 * The screens the home menu opens, loaded on first use: the sign-in path stays small and maps,
 * the camera and the forms arrive only when someone opens them.
 */
export const LazyMainActivity = lazy(() =>
  import('./MainActivity').then((m) => ({ default: m.MainActivity })),
);
export const LazyTambahDcScreen = lazy(() =>
  import('./TambahDcScreen').then((m) => ({ default: m.TambahDcScreen })),
);
export const LazyBacaQrScreen = lazy(() =>
  import('./BacaQrScreen').then((m) => ({ default: m.BacaQrScreen })),
);
export const LazyVariantListScreen = lazy(() =>
  import('./VariantListScreen').then((m) => ({ default: m.VariantListScreen })),
);
// The stock screen brings the date picker; centre and farmer details open it.
export const LazyMutasiStokScreen = lazy(() =>
  import('./MutasiStokScreen').then((m) => ({ default: m.MutasiStokScreen })),
);
export const LazyPetaniListScreen = lazy(() =>
  import('./PetaniListScreen').then((m) => ({ default: m.PetaniListScreen })),
);
export const LazyProduksiListScreen = lazy(() =>
  import('./ProduksiListScreen').then((m) => ({ default: m.ProduksiListScreen })),
);
