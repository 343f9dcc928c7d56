/*
 * Drives the boundary with a lazy part whose load is rejected and with a component that throws
 * while rendering, and reads what it did from the fake's `reloads` list. The answer the fake gives
 * to a reload request decides the view: accepted keeps the spinner, refused brings the failure
 * with its retry button. The closing table checks `isCodeLoadError` alone, the test on which the
 * boundary bases both its reload and its rethrow.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeAppUpdates } from '../../test/fakeAppUpdates';
import { renderApp } from '../../test/renderApp';
import { platform } from '../platform/platform';
import { CodeLoadBoundary } from './CodeLoadBoundary';
import { isCodeLoadError, ScreenCodeError } from './codeLoadError';

const updates = () => platform().appUpdates as FakeAppUpdates;

/** A dialog held by a module, as the date picker is: React keeps its failed load. */
function withFailingPart(error: Error) {
  // Made anew on each call, because a lazy component keeps its rejected result: one shared by the
  // tests would go on failing with the first test's error.
  const Part = lazy(() => Promise.reject(error));
  return (
    <CodeLoadBoundary>
      <h1>Form</h1>
      <Suspense fallback={null}>
        <Part />
      </Suspense>
    </CodeLoadBoundary>
  );
}

describe('CodeLoadBoundary', () => {
  it('reloads once for code that did not arrive, showing it loads meanwhile', async () => {
    updates().reloadsForMissingCode = true;
    // React logs errors that a boundary catches, so an expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(withFailingPart(new TypeError('Failed to fetch dynamically imported module: x.js')));
    // The request comes only after the lazy promise rejects and `componentDidCatch` runs, hence
    // the wait.
    await vi.waitFor(() => expect(updates().reloads).toEqual(['missingCode']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
  });

  it('shows the failure instead of an empty page when it may not reload; "Coba lagi" reloads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp(withFailingPart(new TypeError('Importing a module script failed.')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Halaman gagal dimuat');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Coba lagi' }));
    // The refused request is recorded too: 'missingCode' comes from the catch, 'reload' from the
    // tap.
    expect(updates().reloads).toEqual(['missingCode', 'reload']);
  });

  it('leaves other faults to go on up', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('render fault');
    }
    // The boundary's own render throws the error again, so it leaves through `renderApp`.
    expect(() =>
      renderApp(
        <CodeLoadBoundary>
          <Broken />
        </CodeLoadBoundary>,
      ),
    ).toThrow('render fault');
    expect(updates().reloads).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['a screen whose code failed', new ScreenCodeError(new Error('x')), true],
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: /a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: /a.js'), true],
    ['a style sheet', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['a failed request', new TypeError('Failed to fetch'), false],
    ['something thrown that is no error', 'Failed to fetch dynamically imported module', false],
  ])('tells code that did not arrive: %s', (_case, error, expected) => {
    expect(isCodeLoadError(error)).toBe(expected);
  });
});
