import { act, within } from '@testing-library/react';
import { platform } from '../src/platform/platform';
import type { FakePlatform } from './fakePlatform';

/** One camera frame in which the running scanner sees codes with these texts (null: no text). */
export function detectCodes(...texts: (string | null)[]): void {
  act(() => (platform() as FakePlatform).qrScanner.detect(...texts));
}

/** The value shown beside `label` in an info row of `container`. */
export function rowValue(container: HTMLElement, label: string): string | null | undefined {
  return within(container).getByRole('group', { name: label }).lastElementChild?.textContent;
}
