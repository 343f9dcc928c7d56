import { lazyScreen } from '../components/lazyScreen';

/*
 * The screens the home menu opens, loaded on first use or ahead of it, while the menu sits idle:
 * the sign-in path stays small, and maps, the camera and the forms arrive only after it.
 */
export const LazyMainActivity = lazyScreen(() =>
  import('./MainActivity').then((m) => m.MainActivity),
);
export const LazyTambahDcScreen = lazyScreen(() =>
  import('./TambahDcScreen').then((m) => m.TambahDcScreen),
);
export const LazyDaftarPetaniScreen = lazyScreen(() =>
  import('./DaftarPetaniScreen').then((m) => m.DaftarPetaniScreen),
);
export const LazyGenProdukScreen = lazyScreen(() =>
  import('./GenProdukScreen').then((m) => m.GenProdukScreen),
);
export const LazyBacaQrScreen = lazyScreen(() =>
  import('./BacaQrScreen').then((m) => m.BacaQrScreen),
);
export const LazyBacaQrProduksiScreen = lazyScreen(() =>
  import('./BacaQrProduksiScreen').then((m) => m.BacaQrProduksiScreen),
);
export const LazyVariantListScreen = lazyScreen(() =>
  import('./VariantListScreen').then((m) => m.VariantListScreen),
);
export const LazyReturListScreen = lazyScreen(() =>
  import('./ReturListScreen').then((m) => m.ReturListScreen),
);
// Sellers' sales and buyers' purchases: one list, which brings the sale form with it.
export const LazyTransaksiListScreen = lazyScreen(() =>
  import('./TransaksiListScreen').then((m) => m.TransaksiListScreen),
);
export const LazyPembelianFormScreen = lazyScreen(() =>
  import('./PembelianFormScreen').then((m) => m.PembelianFormScreen),
);
export const LazyPetaniListScreen = lazyScreen(() =>
  import('./PetaniListScreen').then((m) => m.PetaniListScreen),
);
export const LazyProduksiListScreen = lazyScreen(() =>
  import('./ProduksiListScreen').then((m) => m.ProduksiListScreen),
);
