import { screen } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';

/** Set-up shared by the tests of the production create and update forms. */

export type User = ReturnType<typeof userEvent.setup>;

/** Three farmers: two placed on the map, one without coordinates. */
export const FARMERS = {
  kode: 1,
  pesan: 'Data petani',
  data: [
    { id: 4, nama: 'Pak Harno', latitude: -7.2, langitude: 110.41667 },
    { id: 11, nama: 'Bu Sri', latitude: '-7.35', langitude: '110.5' },
    { id: 12, nama: 'Pak Darmo' },
  ],
};

export const CATALOGUE = {
  kode: 1,
  data: [
    { id: 3, name: 'Granola' },
    { id: 5, name: 'Atlantik' },
  ],
};

export const field = (label: string) => screen.getByRole('textbox', { name: label });
export const farmerField = () => screen.findByRole('combobox', { name: 'Nama Petani' });

export async function chooseFarmer(user: User, name: string) {
  await user.click(await farmerField());
  await user.click(await screen.findByRole('option', { name }));
}

export async function chooseVariant(user: User, name: string) {
  await user.click(await screen.findByRole('combobox', { name: 'Variant' }));
  await user.click(await screen.findByRole('option', { name }));
}

/** The form's body as the backend received it, its fields in order. */
export function formFields(text: string | undefined): [string, string][] {
  return [...new URLSearchParams(text ?? '').entries()];
}
