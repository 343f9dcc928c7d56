import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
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
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = fake().navigation.push(
      <MapPickerScreen initialLatitude={latitude} initialLongitude={longitude} />,
    );
  });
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
    expect(fake().navigation.calls.filter((c) => c.op === 'pop')).toEqual([]);
  });

  it('opened on a point shows it at zoom 14 and hands it back as it is', async () => {
    const { result } = await openPicker(-6.9667, 110.4167);
    const point = { latitude: -6.9667, longitude: 110.4167 };
    expect(map().initialCamera).toEqual({ target: point, zoom: 14 });
    expect(map().markers).toEqual([{ id: 'selected', position: point }]);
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
    expect(map().cameraMoves).toEqual([]);
    await confirm();
    await expect(result).resolves.toEqual({ latitude: -7.25, longitude: 110.35 });
  });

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
    expect(map().markers[0]?.position).toEqual({ latitude: 90, longitude: -170 });
  });

  it('left by the back button closes with nothing', async () => {
    const { result } = await openPicker(-6.9667, 110.4167);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await expect(result).resolves.toBeUndefined();
  });
});
