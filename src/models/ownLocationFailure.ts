/**
 * Why the map's "Lokasi saya" button could not find the device: the user (or the browser) refused
 * permission, the phone's location is switched off, or no position could be had.
 */
export type OwnLocationFailure = 'denied' | 'off' | 'unavailable';

/** The notice each reason gives: what happened and what the user can do about it. */
export const OWN_LOCATION_FAILURE_TEXTS: Readonly<
  Record<OwnLocationFailure, { title: string; message: string }>
> = {
  denied: {
    title: 'Izin lokasi ditolak',
    message:
      'Aplikasi tidak diizinkan membaca lokasi Anda. Izinkan akses lokasi di pengaturan browser atau ponsel, lalu coba lagi.',
  },
  off: {
    title: 'Lokasi tidak aktif',
    message: 'Layanan lokasi ponsel mati. Nyalakan lokasi (GPS), lalu coba lagi.',
  },
  unavailable: {
    title: 'Lokasi tidak tersedia',
    message: 'Posisi Anda belum dapat ditemukan. Coba lagi di tempat terbuka.',
  },
};
