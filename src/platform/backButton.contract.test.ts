/*
 * Holds two navigation stacks to the same back-button rules: one over a fake browser history, one
 * over the native class with a fake exit. Each factory wraps its stack in a Host, so the table can
 * play steps and compare screen depth, open overlays and whether the app was left, without knowing
 * which stack it drives. The last block checks the native listener's path from registration to
 * removal.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeHistoryWindow } from '../../test/fakeHistory';
import { BrowserNavigation } from './browserNavigation';
import { NativeNavigation } from './nativeNavigation';
import type { StackNavigation } from './stackNavigation';

type Step = 'push' | 'openOverlay' | 'back';

interface Host {
  navigation: StackNavigation & { openOverlay(close: () => void): () => void };
  /** The user presses back, and whatever it sets off has happened. */
  back(): void;
  leftApp(): boolean;
}

const root = () => createElement('p', null, 'home menu');

function browser(): Host {
  const win = new FakeHistoryWindow();
  const navigation = new BrowserNavigation(root(), win);
  return {
    navigation,
    back: () => {
      // Lands any history step the stack itself has under way. Without this, the stack would take
      // the coming popstate for its own step and not for the user's press.
      win.settle();
      win.back();
      win.settle();
    },
    leftApp: () => win.leftApp,
  };
}

function android(): Host {
  let exited = false;
  const navigation = new NativeNavigation(root(), {
    exitApp: async () => {
      // An async function runs up to its first await at once, so `leftApp()` is already true when
      // `back()` returns.
      exited = true;
    },
  });
  return { navigation, back: () => navigation.back(), leftApp: () => exited };
}

const hosts: [string, () => Host][] = [
  ["the browser's back", browser],
  ["Android's back button", android],
];

describe.each(hosts)('%s', (_, make) => {
  it.each<[string, Step[], { screens: number; overlays: number; leftApp: boolean }]>([
    [
      'closes the open overlay, not the screen',
      ['push', 'openOverlay', 'back'],
      { screens: 2, overlays: 0, leftApp: false },
    ],
    [
      'closes overlays one at a time, top first',
      ['push', 'openOverlay', 'openOverlay', 'back'],
      { screens: 2, overlays: 1, leftApp: false },
    ],
    [
      'then pops the top screen',
      ['push', 'push', 'openOverlay', 'back', 'back'],
      { screens: 2, overlays: 0, leftApp: false },
    ],
    ['on the home menu leaves the app', ['back'], { screens: 1, overlays: 0, leftApp: true }],
    [
      'back to the home menu, and once more leaves',
      ['push', 'back', 'back'],
      { screens: 1, overlays: 0, leftApp: true },
    ],
    [
      'an overlay on the home menu closes first',
      ['openOverlay', 'back'],
      { screens: 1, overlays: 0, leftApp: false },
    ],
  ])('%s', (_, steps, expected) => {
    const host = make();
    let overlays = 0;
    const results: unknown[] = [];
    for (const step of steps) {
      if (step === 'push') void host.navigation.push(root()).then((r) => results.push(r));
      else if (step === 'openOverlay') {
        overlays += 1;
        // The returned function is dropped, so only a back press can lower the count. With push,
        // openOverlay, openOverlay, back, it goes 0, 1, 2, 1 while the depth stays at 2.
        host.navigation.openOverlay(() => (overlays -= 1));
      } else host.back();
    }
    expect({ screens: host.navigation.depth, overlays, leftApp: host.leftApp() }).toEqual(expected);
  });

  it('hands the opener no result when back closes its screen', async () => {
    const host = make();
    const opened = host.navigation.push(root());
    host.back();
    await expect(opened).resolves.toBeUndefined();
  });

  it('leaves alone an overlay that closed by itself', () => {
    const host = make();
    void host.navigation.push(root());
    let closedByBack = false;
    // The trailing call closes the overlay straight away. That unregisters it without running its
    // callback, so the back press finds no overlay and pops the screen: depth 2 becomes 1.
    host.navigation.openOverlay(() => (closedByBack = true))();
    host.back();
    expect({ closedByBack, screens: host.navigation.depth }).toEqual({
      closedByBack: false,
      screens: 1,
    });
  });
});

describe("Android's back button reaches the stack", () => {
  it('through the listener the app registers, until it is removed', async () => {
    // Null stands for no registered listener, which is the state expected again after `stop()`.
    let handler: (() => void) | null = null;
    const app = {
      addListener: async (_event: string, listener: () => void) => {
        handler = listener;
        return {
          remove: async () => {
            handler = null;
          },
        };
      },
    };
    const navigation = new NativeNavigation(root(), { exitApp: async () => undefined });
    const stop = await navigation.listen(app as never);
    void navigation.push(root());
    // The cast is needed because TypeScript does not see the assignment inside the closure and
    // still takes `handler` for null.
    (handler as (() => void) | null)?.();
    expect(navigation.depth).toBe(1);
    await stop();
    expect(handler).toBeNull();
  });
});
