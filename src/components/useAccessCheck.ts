import { useEffect, useRef } from 'react';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';

/**
 * The access check of a registration form, run once when it opens (the form is shown
 * meanwhile): a user whose role is in `roles` gets `onAllowed`; anyone else is sent back with
 * "Akses Ditolak" and `deniedMessage`, and nothing is fetched for them.
 */
export function useAccessCheck(
  roles: ReadonlySet<string>,
  deniedMessage: string,
  onAllowed: () => void,
) {
  const mounted = useMounted();
  const checked = useRef(false);

  async function _checkAccess() {
    const role = await AuthService.getRole();
    if (role !== undefined && roles.has(role)) {
      onAllowed();
      return;
    }
    if (!mounted()) return;
    platform().navigation.pop();
    AppSnackbar.error(deniedMessage, 'Akses Ditolak');
  }

  useEffect(() => {
    // Once per screen, also when the development mode mounts effects twice.
    if (checked.current) return;
    checked.current = true;
    void _checkAccess();
  });
}
