/*
 * Holds the browser and Android launchers to the same rules on which addresses may leave the app
 * and on passing them along unchanged. Each factory records the addresses handed over, from
 * window.open or from the plugin's openUrl, behind one `opened` function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher } from './browserLauncher';
import type { Launcher } from './launcher';
import { nativeLauncher } from './nativeLauncher';

interface Made {
  launcher: Launcher;
  /** The addresses handed to another application. */
  opened(): string[];
}

function browser(): Made {
  // Replaces the real window.open, so no window opens; the address is the first argument of each
  // recorded call.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  return { launcher: browserLauncher, opened: () => open.mock.calls.map((c) => String(c[0])) };
}

function android(): Made {
  const opened: string[] = [];
  const launcher = nativeLauncher({
    openUrl: async ({ url }) => {
      opened.push(url);
      return { completed: true };
    },
  });
  return { launcher, opened: () => opened };
}

// Puts window.open back, so that one test's recorded calls do not show up in the next.
afterEach(() => vi.restoreAllMocks());

const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=-7.05,110.44';

describe.each<[string, () => Made]>([
  ['the browser', browser],
  ['Capacitor App Launcher', android],
])('the launcher of %s', (_, make) => {
  it.each<[string, boolean]>([
    [DIRECTIONS, true],
    ['http://maps.example/route', true],
    ['geo:-7.05,110.44?q=-7.05,110.44', true],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/id.tanerva.app/files/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not an address', false],
  ])('opens %s: %s', async (url, opens) => {
    // Schemes that run script, read files or start Android intents are refused, and text that is
    // no address answers false instead of rejecting.
    await expect(make().launcher.canOpen(url)).resolves.toBe(opens);
  });

  it('hands the directions address, unchanged, to another application', async () => {
    const made = make();
    await made.launcher.openExternal(DIRECTIONS);
    expect(made.opened()).toEqual([DIRECTIONS]);
  });
});

it('on Android, rejects when no application takes the address', async () => {
  // The plugin reports this failure by resolving with `completed: false`, so the launcher itself
  // has to turn it into a rejection.
  const launcher = nativeLauncher({ openUrl: async () => ({ completed: false }) });
  await expect(launcher.openExternal(DIRECTIONS)).rejects.toThrow(/No application/);
});
