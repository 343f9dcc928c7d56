/*
 * Runs the map of centres against a mocked nearby endpoint and a fake platform, for the two ways
 * the screen can be opened: with the position alone or with a record list. A test installs its
 * answer before rendering, because the request goes out as soon as the screen mounts. The results
 * are then read from the recorded queries, the notice log and the fake map, which is absent while
 * a load runs.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { noticesShown } from '../../test/noticeLog';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { TEST_API_BASE } from '../../test/setup';
import { MapDcScreen } from './MapDcScreen';

const server = mockServerForFile();
const nearbyUrl = new URL('dc-nearby', TEST_API_BASE).href;
const USER = { latitude: -6.9667, longitude: 110.4167 };
/**
 * Looked up afresh at each use, since no map exists until loading has ended.
 */
const map = () => (platform() as FakePlatform).mapView.last();

/**
 * Returns the array at once, still empty; it fills as requests arrive, so read it after the screen
 * has settled. `answer` runs per request, which gives each one a fresh Response.
 */
function answerNearby(answer: () => Response) {
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(nearbyUrl, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return answer();
    }),
  );
  return queries;
}

const openWithoutRecords = () =>
  renderApp(<MapDcScreen userLatitude={USER.latitude} userLongitude={USER.longitude} />);

describe('MapDcScreen without records', () => {
  it('loads the centres near the user, then shows all of them without a circle', async () => {
    const queries = answerNearby(() =>
      HttpResponse.json({
        kode: 1,
        pesan: 'OK',
        data: [
          { id: 1, nama: 'DC Ungaran', latitude: -7.1, langitude: 110.4, jarak_km: '14.90' },
          { id: 2, nama: 'Tanpa titik', jarak_km: '0.90' },
          { id: 3, nama: 'DC Jauh', latitude: -8, langitude: 112, jarak_km: '210.00' },
        ],
      }),
    );
    openWithoutRecords();
    expect(screen.getByRole('progressbar', { name: 'Memuat peta' })).toBeInTheDocument();
    expect(screen.queryByTestId('fake-map')).not.toBeInTheDocument();

    await waitFor(() => expect(screen.getByTestId('fake-map')).toBeInTheDocument());
    // The whole list is compared, so a second request or an extra parameter would fail here too.
    expect(queries.map((q) => [...q])).toEqual([
      [
        ['latitude_user', '-6.9667'],
        ['longitude_user', '110.4167'],
      ],
    ]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Record 2 has no coordinates and so gets no marker, although it is the nearest. Record 3
    // stays at 210 km because no radius was given.
    expect(map().markers.map((m) => m.id)).toEqual(['user_location', 'dc_1', 'dc_3']);
    expect(map().circles).toEqual([]);
    // The southern edge is -8, the lowest latitude among the user (-6.9667), DC Ungaran (-7.1) and
    // DC Jauh (-8).
    expect(map().cameraMoves).toEqual([
      expect.objectContaining({ kind: 'bounds', bounds: expect.objectContaining({ south: -8 }) }),
    ]);
    expect(noticesShown()).toEqual([]);
  });

  it.each([
    ['its message', { kode: 0, pesan: 'Belum ada DC di sekitar' }, 'Belum ada DC di sekitar'],
    ['"Tidak ada data" without one', { kode: 0 }, 'Tidak ada data'],
    ['"Tidak ada data" for a success without rows', { kode: 1, data: null }, 'Tidak ada data'],
  ])(
    'an answer without success gives an info notice with %s and the user alone',
    async (_c, body, message) => {
      answerNearby(() => HttpResponse.json(body));
      openWithoutRecords();
      await waitFor(() => expect(screen.getByTestId('fake-map')).toBeInTheDocument());
      expect(noticesShown()).toEqual([
        expect.objectContaining({ variant: 'app', kind: 'info', title: 'Info', message }),
      ]);
      expect(map().markers.map((m) => m.id)).toEqual(['user_location']);
      // With the user as the single point, the camera goes to a point at zoom 13 instead of
      // fitting bounds.
      expect(map().cameraMoves).toEqual([{ kind: 'point', target: USER, zoom: 13 }]);
    },
  );

  it('a failed call gives the error notice and the map with the user alone', async () => {
    answerNearby(() => new HttpResponse(null, { status: 500 }));
    openWithoutRecords();
    await waitFor(() => expect(screen.getByTestId('fake-map')).toBeInTheDocument());
    expect(noticesShown()).toEqual([
      expect.objectContaining({
        variant: 'app',
        kind: 'error',
        title: 'Error',
        message: 'Gagal memuat data: Request failed with status code 500',
      }),
    ]);
    expect(map().markers.map((m) => m.id)).toEqual(['user_location']);
  });

  it('opened with records asks the backend nothing', () => {
    // An empty list still counts as given: the screen loads when `dcList` is undefined, not when
    // it has no rows. The map is therefore there on the first render, without waiting.
    const queries = answerNearby(() => HttpResponse.json({ kode: 1, data: [] }));
    renderApp(
      <MapDcScreen userLatitude={USER.latitude} userLongitude={USER.longitude} dcList={[]} />,
    );
    expect(screen.getByTestId('fake-map')).toBeInTheDocument();
    expect(queries).toEqual([]);
  });
});
