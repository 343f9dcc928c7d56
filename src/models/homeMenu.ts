import type { BadgeRole, RoleColours } from '../theme';

/** Who may see what on the home menu; the screens check the role again where it matters. */
export const rolePredicates = {
  _isAdmin: (role: string) => role === 'admin',
  _isPetaniOrPengepul: (role: string) => role === 'petani' || role === 'pengepul',
  _isAdminLike: (role: string) => ['admin', 'petani', 'pengepul'].includes(role),
  _canPetani: (role: string) => ['petani', 'admin', 'pengepul'].includes(role),
  _canDc: (role: string) => ['dc', 'pengepul', 'pedagang', 'admin'].includes(role),
  _isConsumer: (role: string) => role === 'consumer',
  _isIndustry: (role: string) => role === 'industry',
  _isBuyer: (role: string) => role === 'consumer' || role === 'industry',
};

const p = rolePredicates;

export type MenuIcon =
  | 'search'
  | 'shop'
  | 'receipt'
  | 'return'
  | 'addLocation'
  | 'qrScanner'
  | 'addPerson'
  | 'list'
  | 'tractor'
  | 'listOutlined'
  | 'qrCode'
  | 'category';

/** The menu's entries by name, in menu order. */
export type MenuEntryId =
  | 'nearbyList'
  | 'purchase'
  | 'purchaseHistory'
  | 'purchaseReturns'
  | 'registerCentre'
  | 'qrLookup'
  | 'registerFarmer'
  | 'farmerList'
  | 'generateProduction'
  | 'productionList'
  | 'productionQrLookup'
  | 'variantList'
  | 'salesTransactions';

export interface MenuEntry {
  id: MenuEntryId;
  title: string;
  subtitle: string;
  icon: MenuIcon;
  shownFor: (role: string) => boolean;
  /** Refuses to open without a position ("Lokasi belum siap"). */
  needsPosition: boolean;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    id: 'nearbyList',
    title: 'Cari DC/Pengepul/Pedagang Terdekat',
    subtitle: 'Berdasarkan lokasi Anda',
    icon: 'search',
    shownFor: () => true,
    needsPosition: true,
  },
  {
    id: 'purchase',
    title: 'Beli dari DC/Pengepul/Pedagang',
    subtitle: 'Beli komoditas dari DC/Pengepul/Pedagang',
    icon: 'shop',
    shownFor: p._isBuyer,
    needsPosition: false,
  },
  {
    id: 'purchaseHistory',
    title: 'Riwayat Pembelian',
    subtitle: 'Lihat transaksi pembelian Anda',
    icon: 'receipt',
    shownFor: p._isBuyer,
    needsPosition: false,
  },
  {
    id: 'purchaseReturns',
    title: 'Retur Pembelian',
    subtitle: 'Kembalikan barang yang dibeli',
    icon: 'return',
    shownFor: p._isBuyer,
    needsPosition: false,
  },
  {
    id: 'registerCentre',
    title: 'Daftarkan DC/Pengepul/Pedagang Baru',
    subtitle: 'Tambah DC/Pengepul/Pedagang',
    icon: 'addLocation',
    shownFor: (r) => p._canDc(r) || p._isPetaniOrPengepul(r),
    needsPosition: false,
  },
  {
    id: 'qrLookup',
    title: 'Scan QR DC/Pengepul/Pedagang',
    subtitle: 'Scan untuk Penelusuran',
    icon: 'qrScanner',
    shownFor: (r) => p._canDc(r) || p._isPetaniOrPengepul(r),
    needsPosition: false,
  },
  {
    id: 'registerFarmer',
    title: 'Daftar Petani',
    subtitle: 'Registrasi petani baru',
    icon: 'addPerson',
    shownFor: (r) => p._canPetani(r) && p._isAdminLike(r),
    needsPosition: false,
  },
  {
    id: 'farmerList',
    title: 'List Petani',
    subtitle: 'Kelola data petani',
    icon: 'list',
    shownFor: p._canPetani,
    needsPosition: true,
  },
  {
    id: 'generateProduction',
    title: 'Generate Produksi',
    subtitle: 'Buat data produksi',
    icon: 'tractor',
    shownFor: p._canPetani,
    needsPosition: false,
  },
  {
    id: 'productionList',
    title: 'List Produksi Petani',
    subtitle: 'Kelola data produksi',
    icon: 'listOutlined',
    shownFor: p._canPetani,
    needsPosition: true,
  },
  {
    id: 'productionQrLookup',
    title: 'Scan QR Produksi',
    subtitle: 'Scan untuk Penelusuran Petani',
    icon: 'qrCode',
    shownFor: p._canPetani,
    needsPosition: false,
  },
  {
    id: 'variantList',
    title: 'List Variant',
    subtitle: 'Kelola jenis komoditas',
    icon: 'category',
    shownFor: p._isAdmin,
    needsPosition: false,
  },
  {
    id: 'salesTransactions',
    title: 'Transaksi Penjualan',
    subtitle: 'Kelola penjualan DC/Pengepul/Pedagang & Petani',
    icon: 'receipt',
    shownFor: (r) => p._canDc(r) || p._canPetani(r),
    needsPosition: false,
  },
];

/** The entries a role sees, in menu order; "" stands for a user not loaded yet. */
export function menuEntriesFor(role: string): MenuEntry[] {
  return MENU_ENTRIES.filter((entry) => entry.shownFor(role));
}

const BADGE_ROLES: ReadonlySet<string> = new Set<BadgeRole>([
  'admin',
  'petani',
  'dc',
  'consumer',
  'industry',
  'pengepul',
  'pedagang',
]);

/** The role's badge colour out of the theme's; unknown roles are grey. */
export function badgeColour(role: string, colours: RoleColours): string {
  return BADGE_ROLES.has(role) ? colours[role as BadgeRole] : colours.other;
}

/** The running build's version (package.json's), as the home menu shows it. */
export const APP_VERSION = `v${import.meta.env.VITE_APP_VERSION}`;

export interface ChangelogEntry {
  version: string;
  month: string;
  items: readonly string[];
}

export const CHANGELOG: readonly ChangelogEntry[] = [
  {
    version: 'v1.1.0',
    month: 'Juni 2026',
    items: [
      'Role baru: Consumer & Industry (pembeli dari DC)',
      'Fitur registrasi akun mandiri (semua role)',
      'Consumer/Industry bisa beli langsung dari DC',
      'Fitur retur pembelian: partial retur & full retur',
      'Stok DC otomatis kembali saat retur diproses',
      'Riwayat retur dengan detail per item',
      'Role-based access control di semua screen',
      'Badge warna per role di halaman utama',
    ],
  },
  {
    version: 'v1.0.0',
    month: 'Maret 2026',
    items: [
      'Transaksi penjualan DC & Petani (multi-variant)',
      'Manajemen stok per variant per DC/Petani',
      'Mutasi stok: riwayat masuk & keluar otomatis',
      'Input stok masuk manual dengan keterangan',
      'Rekap stok saat ini per variant',
      'Filter mutasi berdasarkan variant & tanggal',
      'Info stok tersedia di form transaksi',
      'Kapasitas variant di form tambah/edit DC',
    ],
  },
];
