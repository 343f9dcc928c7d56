/*
 * Checks the sheet's structure as assistive technology meets it, in both of its shapes: a removal
 * label gives three entries, no label gives two. The callbacks do nothing because no entry is
 * tapped.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { PhotoSourceSheet } from './PhotoSourceSheet';

describe('the photo source sheet', () => {
  it.each<[string, string | undefined, string[]]>([
    ['with a photo to drop', 'Hapus Foto Baru', ['Kamera', 'Galeri', 'Hapus Foto Baru']],
    ['with none', undefined, ['Kamera', 'Galeri']],
  ])(
    'is a dialog named by its title, its entries a list: %s',
    async (_name, removeLabel, entries) => {
      renderApp(
        <PhotoSourceSheet
          open
          onClose={() => undefined}
          onSource={() => undefined}
          onRemove={() => undefined}
          removeLabel={removeLabel}
        />,
      );
      const sheet = await screen.findByRole('dialog', { name: 'Pilih Sumber Foto' });
      const items = within(within(sheet).getByRole('list')).getAllByRole('listitem');
      // The arrays are compared in order, so a moved, missing or extra entry fails, as does a list
      // item without exactly one button.
      expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual(entries);
    },
  );
});
