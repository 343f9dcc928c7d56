import { platform } from '../platform/platform';
import { AppSnackbar } from '../utils/appSnackbar';

/** How a number is reached: the phone's dialler, or WhatsApp. */
export type ContactWay = 'call' | 'whatsapp';

export const CANNOT_CONTACT: Record<ContactWay, string> = {
  call: 'Tidak dapat membuka aplikasi telepon',
  whatsapp: 'Tidak dapat membuka WhatsApp',
};

/** Hands a call or chat address to the application outside that handles it, or says why not. */
export async function openContact(way: ContactWay, url: string): Promise<void> {
  const launcher = platform().launcher;
  try {
    if (await launcher.canOpen(url)) {
      await launcher.openExternal(url);
      return;
    }
  } catch {
    // A launcher that fails cannot open the address either; the user hears the same.
  }
  AppSnackbar.error(CANNOT_CONTACT[way], 'Error');
}
