import { act, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderApp } from './renderApp';

/** Set-up shared by the tests of the forms that add and update a centre. */

/** The variant catalogue both forms load. */
export const CENTRE_CATALOGUE = {
  kode: 1,
  data: [
    { id: 3, name: 'Granola' },
    { id: 5, name: 'Atlantik' },
  ],
};

/** Stands in for the map picker, which draws a real map: it only shows what it was opened with. */
export function FakeMapPicker(props: { initialLatitude?: number; initialLongitude?: number }) {
  return (
    <p>
      Peta {String(props.initialLatitude)} {String(props.initialLongitude)}
    </p>
  );
}

/** Opens `form` above the screen `below`, so its result can be awaited. */
export function openAbove(below: ReactElement, form: ReactElement) {
  const { navigation } = renderApp(below);
  let result!: Promise<unknown>;
  act(() => {
    result = navigation.push(form);
  });
  return { navigation, result };
}

/** The form's group (a variant's card) with this name. */
export const formGroup = (name: string) => within(screen.getByRole('group', { name }));
