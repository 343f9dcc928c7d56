/*
 * Plays sequences of stack calls and history moves, then checks that the screen stack and the fake
 * history agree. History moves land late, so the sequences vary where they settle. Each one must
 * end with the history position one below the depth, and back presses must then walk down to the
 * root before the app is left. Further tests cover forward steps and entries left by an earlier
 * page load.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeHistoryWindow } from '../../test/fakeHistory';
import { BrowserNavigation } from './browserNavigation';

type Step =
  | 'push'
  | 'pop'
  | 'popWithResult'
  | 'replace'
  /** A dialog answered at once, as when "YA" opens the next screen straight away. */
  | 'dialog'
  | 'openDialog'
  | 'back'
  | 'settle';

function screen(name: string) {
  return createElement('p', null, name);
}

/** Runs `steps` on a fresh stack over a fake history; a result is recorded for each push. */
function run(steps: readonly Step[]) {
  // Moves through history wait until they are settled, so the place of a 'settle' step decides
  // which stack calls are made while a move is still on its way.
  const win = new FakeHistoryWindow();
  const navigation = new BrowserNavigation(screen('root'), win);
  const results: unknown[] = [];
  let overlays = 0;
  for (const step of steps) {
    if (step === 'push') {
      // `push` returns the new length, so the index is that of the entry just added. It holds
      // 'open' until the screen's promise resolves, which leaves screens that never closed visible
      // in the results.
      const index = results.push('open') - 1;
      void navigation.push(screen(`screen ${index}`)).then((r) => (results[index] = r));
    } else if (step === 'pop') navigation.pop();
    else if (step === 'popWithResult') navigation.pop('saved');
    else if (step === 'replace') navigation.replaceAll(screen('home'));
    else if (step === 'dialog') navigation.openOverlay(() => undefined)();
    else if (step === 'openDialog') {
      overlays += 1;
      navigation.openOverlay(() => (overlays -= 1));
    } else if (step === 'back') win.back();
    else win.settle();
  }
  // Lands whatever the last steps left under way, so the callers look at a history at rest.
  win.settle();
  return { win, navigation, results, overlays: () => overlays };
}

describe('the browser history follows the screen stack', () => {
  it.each<[string, Step[], number, unknown[]]>([
    ['push, push, pop, pop', ['push', 'push', 'pop', 'pop'], 1, [undefined, undefined]],
    ['a result handed back', ['push', 'push', 'popWithResult'], 2, ['open', 'saved']],
    [
      'detail, confirmed edit, save, back (all before history lands)',
      ['push', 'push', 'dialog', 'push', 'popWithResult', 'pop'],
      2,
      ['open', undefined, 'saved'],
    ],
    [
      'the same with history landing in between',
      ['push', 'settle', 'push', 'dialog', 'settle', 'push', 'popWithResult', 'settle', 'pop'],
      2,
      ['open', undefined, 'saved'],
    ],
    ['two dialogs, then a screen', ['push', 'dialog', 'dialog', 'push'], 3, ['open', 'open']],
    [
      'replace after three screens, then a push',
      ['push', 'push', 'push', 'replace', 'push'],
      2,
      [undefined, undefined, undefined, 'open'],
    ],
    [
      'pop then push at once',
      ['push', 'push', 'pop', 'pop', 'push'],
      2,
      [undefined, undefined, 'open'],
    ],
    [
      'a back press, then a push',
      ['push', 'push', 'back', 'settle', 'push'],
      3,
      ['open', undefined, 'open'],
    ],
    ['back closes an open dialog, not the screen', ['push', 'openDialog', 'back'], 2, ['open']],
    ['two back presses at once', ['push', 'push', 'back', 'back'], 1, [undefined, undefined]],
  ])('%s', async (_name, steps, depth, results) => {
    const { win, navigation, results: got, overlays } = run(steps);
    // Results are recorded in promise callbacks, which run only once this test yields.
    await Promise.resolve();

    expect(navigation.depth).toBe(depth);
    expect(got).toEqual(results);
    expect(overlays()).toBe(0);
    // The root sits at position 0, so a depth of 3 means position 2, with no entries left over
    // from closed dialogs.
    expect(win.position).toBe(depth - 1);

    // Back then walks the screens down one by one, and only the root's back leaves the app.
    for (let left = depth; left > 1; left -= 1) {
      win.back();
      win.settle();
      expect([navigation.depth, win.position, win.leftApp]).toEqual([left - 1, left - 2, false]);
    }
    win.back();
    win.settle();
    expect([navigation.depth, win.leftApp]).toEqual([1, true]);
  });

  it('a step forward past the stack is taken back', () => {
    const { win, navigation } = run(['push', 'push', 'back', 'settle']);
    // Goes from position 1 to 2 while the stack holds two screens. The step count is 1 - 2 = -1,
    // so nothing is popped, and the stack sends history back by one.
    win.history.go(1);
    win.settle();
    expect([navigation.depth, win.position]).toEqual([2, 1]);
  });

  it.each<[string, Step[], number]>([
    ['after two back presses, two Forwards at once', ['push', 'push', 'back', 'back', 'settle'], 1],
    ["after the screens' own back buttons", ['push', 'push', 'settle', 'pop', 'settle', 'pop'], 1],
    ['while a pop is still on its way', ['push', 'push', 'settle', 'pop'], 2],
  ])('Forward pops nothing and brings nothing back: %s', (_name, steps, depth) => {
    const { win, navigation } = run(steps);
    // In the last case these presses come while the stack's own step back is still pending, so its
    // popstate and theirs can be mixed up.
    win.forward();
    win.forward();
    win.settle();
    expect([navigation.depth, win.position]).toEqual([depth, depth - 1]);
    // History still follows: a screen opened now closes on one back, and the root's back leaves.
    void navigation.push(screen('after'));
    win.settle();
    win.back();
    win.settle();
    expect([navigation.depth, win.position, win.leftApp]).toEqual([depth, depth - 1, false]);
  });

  it("an entry of an earlier page load counts as the root's place", () => {
    const win = new FakeHistoryWindow();
    const before = new BrowserNavigation(screen('root'), win);
    void before.push(screen('detail'));
    // Removes the old stack's popstate listener, as a real reload would, so that only the new
    // stack answers the moves below.
    before.dispose();
    // A reload on the detail's entry: the new stack starts there, an old entry lies behind it.
    const navigation = new BrowserNavigation(screen('root'), win);
    void navigation.push(screen('list'));
    win.back();
    win.settle();
    // Lands on entry 0, whose mark carries the earlier stack's life. The stack is already at its
    // root, so nothing is popped; the entry is marked anew as position 0 and the app is not left.
    win.back();
    win.settle();
    expect([navigation.depth, win.position, win.leftApp]).toEqual([1, 0, false]);
    // Shows that the adopted entry works as a root: a push adds one entry above it and one back
    // returns to it.
    void navigation.push(screen('list again'));
    win.back();
    win.settle();
    expect([navigation.depth, win.leftApp]).toEqual([1, false]);
  });
});
