/*
 * Renders a small form through the real screen, field and button components, and checks where
 * focus lands after a tap on SIMPAN. The tap sets the error messages, which reach the fields as
 * props, and the screen then looks for the first one in error.
 */
import Grass from '@mui/icons-material/Grass';
import { MenuItem } from '@mui/material';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { FormScreen, FormTextField } from './FormScreen';
import { FormSubmitButton } from './FormSubmitButton';

type Field = 'catatan' | 'variant' | 'jumlah';

/** A form whose checks refuse the fields in `refused`, each with its message, on every tap. */
function CheckedForm({ refused }: { refused: readonly Field[] }) {
  // Each tap stores a new object, so the form renders again even when the messages are the same as
  // before.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const message = (field: Field) => errors[field];
  return (
    <FormScreen title="Stok Masuk">
      <FormTextField label="Catatan" icon={<Grass />} value="" error={message('catatan')} />
      <FormTextField select label="Variant" icon={<Grass />} value="" error={message('variant')}>
        <MenuItem value="1">Granola</MenuItem>
      </FormTextField>
      <FormTextField label="Jumlah" icon={<Grass />} value="" error={message('jumlah')} />
      <FormSubmitButton
        label="SIMPAN"
        busy={false}
        onClick={() => setErrors(Object.fromEntries(refused.map((f) => [f, 'Wajib diisi'])))}
      />
    </FormScreen>
  );
}

describe('a refused submit moves focus to the first field in error', () => {
  // The first case lists 'jumlah' before 'catatan' yet expects Catatan, which stands higher on the
  // page: the order of the errors object must not decide.
  it.each<[string, Field[], () => HTMLElement]>([
    [
      'the first of several, in page order',
      ['jumlah', 'catatan'],
      () => screen.getByRole('textbox', { name: 'Catatan' }),
    ],
    ['a drop-down: its box', ['variant', 'jumlah'], () => screen.getByRole('combobox')],
    ['no error: the button keeps it', [], () => screen.getByRole('button', { name: 'SIMPAN' })],
  ])('%s', async (_name, refused, expected) => {
    const user = userEvent.setup();
    renderApp(<CheckedForm refused={refused} />);
    await user.click(screen.getByRole('button', { name: 'SIMPAN' }));
    expect(expected()).toHaveFocus();
    // The message must also be tied to the focused control as its description, so that a screen
    // reader reads it on arrival.
    if (refused.length > 0) expect(expected()).toHaveAccessibleDescription('Wajib diisi');
  });

  it('moves it again on the next refused tap, after the user has left the field', async () => {
    const user = userEvent.setup();
    renderApp(<CheckedForm refused={['jumlah']} />);
    await user.click(screen.getByRole('button', { name: 'SIMPAN' }));
    const jumlah = screen.getByRole('textbox', { name: 'Jumlah' });
    expect(jumlah).toHaveFocus();
    // This click first takes focus to the button, while the error is already showing from the
    // first tap. Focus must therefore follow the attempt, not the appearance of a new message.
    await user.click(screen.getByRole('button', { name: 'SIMPAN' }));
    expect(jumlah).toHaveFocus();
  });
});
