/*
 * Drives the point picker through its three inputs (an initial point, taps on a fake map, and
 * typed coordinates) and checks what it closes with. The picker is pushed through the fake
 * navigation, so its result arrives as the promise of that push. Markers and camera moves are read
 * from the fake map, while refusals show up as notices or as descriptions of the fields. Tests
 * that expect the picker to stay open look for the absence of a `pop` call.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PointMessages } from '../models/typedPoint';
import { platform } from '../platform/platform';
import { seriousAxeViolations } from '../../test/axeCheck';
import { noticesShown } from '../../test/noticeLog';
import type { FakePlatform } from '../../test/fakePlatform';
import { renderApp } from '../../test/renderApp';
import { MapPickerScreen } from './MapPickerScreen';

const fake = () => platform() as FakePlatform;
const map = () => fake().mapView.last();
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Gunakan Lokasi Ini' }));

/** Opens the picker above a form screen, as the forms do, and gives what it closes with. */
async function openPicker(latitude?: number, longitude?: number) {
  renderApp(<p>Form</p>);
  // The placeholder lets TypeScript see a value here, as the real promise is assigned inside a
  // callback.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = fake().navigation.push(
      <MapPickerScreen initialLatitude={latitude} initialLongitude={longitude} />,
    );
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // settle until the picker closed, and the test could not act on the open picker.
  return { result };
}

describe('MapPickerScreen', () => {
  it('without a point starts over the country at zoom 4.5 and asks for a point on confirm', async () => {
    await openPicker();
    expect(
      screen.getByRole('heading', { name: 'Pilih Lokasi DC/Pengepul/Pedagang' }),
    ).toBeInTheDocument();
    expect(map().initialCamera).toEqual({
      target: { latitude: -2.548926, longitude: 118.0148634 },
      zoom: 4.5,
    });
    expect(map().markers).toEqual([]);
    expect(map().props).toMatchObject({
      myLocationEnabled: true,
      myLocationButtonEnabled: true,
      compassEnabled: true,
      mapToolbarEnabled: true,
      zoomControlsEnabled: false,
    });
    await confirm();
    expect(noticesShown()).toEqual([
      expect.objectContaining({
        variant: 'plain',
        title: 'Pilih Lokasi',
        message: 'Silakan pilih titik lokasi pada peta terlebih dahulu',
      }),
    ]);
    // Filtered by `op` because opening the picker is itself a navigation call.
    expect(fake().navigation.calls.filter((c) => c.op === 'pop')).toEqual([]);
  });

  it('opened on a point shows it at zoom 14 and hands it back as it is', async () => {
    const { result } = await openPicker(-6.9667, 110.4167);
    const point = { latitude: -6.9667, longitude: 110.4167 };
    expect(map().initialCamera).toEqual({ target: point, zoom: 14 });
    expect(map().markers).toEqual([{ id: 'selected', position: point }]);
    // What comes back is the stored point, not one read again from the rounded texts in the
    // fields.
    await confirm();
    await expect(result).resolves.toEqual(point);
  });

  it('keeps only the last tapped point, and the camera where it was', async () => {
    const { result } = await openPicker(-6.9667, 110.4167);
    act(() => map().tap({ latitude: -7.1, longitude: 110.2 }));
    act(() => map().tap({ latitude: -7.25, longitude: 110.35 }));
    expect(map().markers).toEqual([
      { id: 'selected', position: { latitude: -7.25, longitude: 110.35 } },
    ]);
    // Taps leave the camera alone; it moves for typed points, once a field is left.
    expect(map().cameraMoves).toEqual([]);
    await confirm();
    await expect(result).resolves.toEqual({ latitude: -7.25, longitude: 110.35 });
  });

  // Half a point counts as none. NaN passes a null check, so it needs the separate test for finite
  // numbers.
  it.each([
    ['only a latitude', -6.9, undefined],
    ['only a longitude', undefined, 110.4],
    ['an unreadable value', Number.NaN, 110.4],
  ])('with %s has no initial point', async (_case, latitude, longitude) => {
    await openPicker(latitude, longitude);
    expect(map().markers).toEqual([]);
    expect(map().initialCamera.zoom).toBe(4.5);
  });

  it('wraps an initial longitude beyond 180 and clamps the latitude', async () => {
    await openPicker(95, 190);
    // Longitude 190 becomes 190 - 360 = -170, and latitude 95 stops at the pole, 90.
    expect(map().markers[0]?.position).toEqual({ latitude: 90, longitude: -170 });
  });

  it('left by the back button closes with nothing', async () => {
    const { result } = await openPicker(-6.9667, 110.4167);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('MapPickerScreen without pointing', () => {
  const field = (name: 'Latitude' | 'Longitude') => screen.getByRole('textbox', { name });

  it('takes a typed point from the keyboard alone, shows it, and hands it back', async () => {
    const { result } = await openPicker();
    // The screen comes up with its title focused; the fields follow it.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveFocus());
    // Tabbing before the title has its focus could start from another element and miss the
    // Latitude field.
    await userEvent.tab();
    expect(field('Latitude')).toHaveFocus();
    await userEvent.keyboard('-7.25');
    await userEvent.tab();
    expect(field('Longitude')).toHaveFocus();
    await userEvent.keyboard('110.35');
    // The marker is already there while the Longitude field still has the focus; the camera has to
    // wait until that field is left.
    expect(map().markers).toEqual([
      { id: 'selected', position: { latitude: -7.25, longitude: 110.35 } },
    ]);
    // Leaving the field shows the typed point, which may lie outside the view.
    await userEvent.tab();
    // One move, although two fields were left: on leaving Latitude, Longitude was still empty, so
    // there was no point to show yet.
    expect(map().cameraMoves).toEqual([
      { kind: 'point', target: { latitude: -7.25, longitude: 110.35 }, zoom: 14 },
    ]);
    await userEvent.keyboard('{Enter}');
    await expect(result).resolves.toEqual({ latitude: -7.25, longitude: 110.35 });
    expect(fake().location.calls).toEqual([]);
  });

  it('shows a tapped point in the fields with 6 decimals, and a typed one replaces it', async () => {
    const { result } = await openPicker();
    act(() => map().tap({ latitude: -7.1234567, longitude: 110.2 }));
    // The seventh decimal is rounded away: -7.1234567 reads -7.123457.
    expect(field('Latitude')).toHaveValue('-7.123457');
    expect(field('Longitude')).toHaveValue('110.200000');
    // An empty field makes the pair unreadable, so the tapped point is dropped here until the new
    // longitude can be read.
    await userEvent.clear(field('Longitude'));
    await userEvent.type(field('Longitude'), '470.5');
    // Round the globe to where that meridian is.
    expect(map().markers[0]?.position).toEqual({ latitude: -7.123457, longitude: 110.5 });
    // After typing, the point is read from both fields, so the latitude handed back is the rounded
    // -7.123457 and no longer the tapped -7.1234567. The longitude is 470.5 - 360 = 110.5.
    await confirm();
    await expect(result).resolves.toEqual({ latitude: -7.123457, longitude: 110.5 });
  });

  // The last column lists the expected messages; a field without an entry there must show none.
  // The comma in `6,9` makes it unreadable as a number.
  it.each<[string, string, string, PointMessages]>([
    ['a word', 'selatan', '110.4', { latitude: 'Latitude harus berupa angka' }],
    ['one field empty', '-6.9', '', { longitude: 'Longitude tidak boleh kosong' }],
    [
      'a latitude past the pole',
      '-91',
      '110.4',
      { latitude: 'Latitude harus di antara -90 dan 90' },
    ],
    [
      'two bad fields',
      '6,9',
      'timur',
      { latitude: 'Latitude harus berupa angka', longitude: 'Longitude harus berupa angka' },
    ],
  ])('with %s says what is wrong under the field and stays', async (_case, lat, lng, messages) => {
    await openPicker();
    if (lat) await userEvent.type(field('Latitude'), lat);
    if (lng) await userEvent.type(field('Longitude'), lng);
    expect(map().markers).toEqual([]);
    await confirm();
    for (const [key, name] of [
      ['latitude', 'Latitude'],
      ['longitude', 'Longitude'],
    ] as const) {
      const message = messages[key];
      if (message) expect(field(name)).toHaveAccessibleDescription(message);
      else expect(field(name)).not.toHaveAccessibleDescription(/./);
    }
    // With text in at least one field the faults are told at the fields, and the general notice
    // about tapping the map stays away.
    expect(noticesShown()).toEqual([]);
    expect(fake().navigation.calls.filter((c) => c.op === 'pop')).toEqual([]);
  });

  it('takes a message away once its field changes', async () => {
    await openPicker();
    await userEvent.type(field('Latitude'), 'x');
    await confirm();
    expect(field('Latitude')).toHaveAccessibleDescription('Latitude harus berupa angka');
    // Backspace removes the `x` first, so the field ends as `-6.9`. The message goes without a
    // second confirm.
    await userEvent.type(field('Latitude'), '{Backspace}-6.9');
    expect(field('Latitude')).not.toHaveAccessibleDescription(/./);
  });

  it('tells why "Lokasi saya" found nothing', async () => {
    await openPicker();
    act(() => map().failMyLocation('off'));
    expect(noticesShown()).toEqual([
      expect.objectContaining({ variant: 'app', kind: 'error', title: 'Lokasi tidak aktif' }),
    ]);
  });

  it('passes the accessibility check with a message shown', async () => {
    await openPicker();
    // Longitude stays empty, so confirming puts a message under both fields before the check runs.
    await userEvent.type(field('Latitude'), '-95');
    await confirm();
    await expect(seriousAxeViolations()).resolves.toEqual([]);
  });
});
