/*
 * Drives the picker in jsdom over 500 entries, once by keyboard and once by typing, with the app's
 * theme around it. The `Picker` wrapper owns the chosen value and passes each change on to a spy,
 * so a test can check both the callback and what the field then shows. Rows are found by their
 * ARIA roles and by the field's active descendant, and the faked sizes must be in place before the
 * first render.
 */
import Store from '@mui/icons-material/Store';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppTheme } from '../theme';
import { SearchablePicker } from './SearchablePicker';

interface Place {
  id: number;
  nama: string;
}

/**
 * Ids and names count from 1 while the array counts from 0: "DC 500" is `places[499]`.
 */
const places: Place[] = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, nama: `DC ${i + 1}` }));
const TEXTS = { noOptions: 'Tidak ada tujuan', open: 'Buka daftar', close: 'Tutup daftar' };
/**
 * Kept at module level so its identity is stable: the picker rebuilds its filter whenever
 * `getLabel` changes.
 */
const label = (place: Place) => place.nama;
const key = (place: Place) => place.id;

function Picker({ onChange }: { onChange: (place: Place | null) => void }) {
  const [value, setValue] = useState<Place | null>(null);
  return (
    <ThemeProvider theme={createAppTheme()}>
      <SearchablePicker
        label="Tujuan"
        icon={<Store />}
        options={places}
        value={value}
        onChange={(place) => {
          // The picker is controlled, so the choice has to come back to it as `value`.
          setValue(place);
          onChange(place);
        }}
        getLabel={label}
        getKey={key}
        texts={TEXTS}
      />
    </ThemeProvider>
  );
}

const field = () => screen.getByRole('combobox', { name: 'Tujuan' });
/**
 * Focus stays in the field while the highlight moves, so the row is found through the id the field
 * names. If that row is not drawn, the lookup gives null and the assertion fails.
 */
const highlighted = () => {
  const id = field().getAttribute('aria-activedescendant') ?? '';
  return id === '' ? null : document.getElementById(id);
};

describe('SearchablePicker', () => {
  beforeEach(() => {
    // jsdom lays nothing out; the list is given the height it has on a phone.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(384);
    // The popup takes its width from the field's `clientWidth`.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });

  it('walks a long list by keyboard past the drawn rows and chooses with Enter', async () => {
    const onChange = vi.fn();
    render(<Picker onChange={onChange} />);
    const user = userEvent.setup();
    await user.click(field());
    // Far fewer than 500 rows in the page shows that only a window of them is drawn.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').length).toBeLessThan(40);
    // Each step finds its row in the page, well beyond the first screenful.
    for (let step = 1; step <= 30; step++) {
      await user.keyboard('{ArrowDown}');
      // Nothing is highlighted on opening, so the first press lands on "DC 1" and press n on "DC
      // n". The anchors keep "DC 1" from matching "DC 10".
      expect(highlighted()).toHaveTextContent(new RegExp(`^DC ${step}$`));
    }
    await user.keyboard('{End}');
    expect(highlighted()).toHaveTextContent(/^DC 500$/);
    // The position counts from 1 over the whole list, so index 499 is told as 500 however few rows
    // are drawn.
    expect(highlighted()).toHaveAttribute('aria-posinset', '500');
    await user.keyboard('{Enter}');
    expect(onChange).toHaveBeenLastCalledWith(places[499]);
    expect(field()).toHaveValue('DC 500');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('narrows by the text typed, says when nothing matches, and clears the choice', async () => {
    const onChange = vi.fn();
    render(<Picker onChange={onChange} />);
    const user = userEvent.setup();
    await user.type(field(), 'DC 49');
    const rows = within(screen.getByRole('listbox')).getAllByRole('option');
    // The text matches anywhere in a name and the options keep their order: "DC 49" itself, then
    // "DC 490" to "DC 499", 11 rows in all.
    expect(rows.map((row) => row.textContent)).toEqual([
      'DC 49',
      ...Array.from({ length: 10 }, (_, i) => `DC ${490 + i}`),
    ]);
    await user.click(screen.getByRole('option', { name: 'DC 495' }));
    expect(onChange).toHaveBeenLastCalledWith(places[494]);
    await user.click(screen.getByRole('button', { name: 'Hapus pilihan' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(field()).toHaveValue('');
    // Clearing has emptied the field, so this text stands alone and matches no entry.
    await user.type(field(), 'Gudang');
    expect(screen.getByRole('status')).toHaveTextContent('Tidak ada tujuan');
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
  });
});
