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
export const LazyDaftarPetaniScreen = lazy(() =>
  import('./DaftarPetaniScreen').then((m) => ({ default: m.DaftarPetaniScreen })),
);
export const LazyGenProdukScreen = lazy(() =>
  import('./GenProdukScreen').then((m) => ({ default: m.GenProdukScreen })),
);
export const LazyBacaQrScreen = lazy(() =>
  import('./BacaQrScreen').then((m) => ({ default: m.BacaQrScreen })),
);
export const LazyBacaQrProduksiScreen = lazy(() =>
  import('./BacaQrProduksiScreen').then((m) => ({ default: m.BacaQrProduksiScreen })),
);
export const LazyVariantListScreen = lazy(() =>
  import('./VariantListScreen').then((m) => ({ default: m.VariantListScreen })),
);
export const LazyReturListScreen = lazy(() =>
  import('./ReturListScreen').then((m) => ({ default: m.ReturListScreen })),
);
// Sellers' sales and buyers' purchases: one list, which brings the sale form with it.
export const LazyTransaksiListScreen = lazy(() =>
  import('./TransaksiListScreen').then((m) => ({ default: m.TransaksiListScreen })),
);
export const LazyPembelianFormScreen = lazy(() =>
  import('./PembelianFormScreen').then((m) => ({ default: m.PembelianFormScreen })),
);
export const LazyPetaniListScreen = lazy(() =>
  import('./PetaniListScreen').then((m) => ({ default: m.PetaniListScreen })),
);
export const LazyProduksiListScreen = lazy(() =>
  import('./ProduksiListScreen').then((m) => ({ default: m.ProduksiListScreen })),
);
