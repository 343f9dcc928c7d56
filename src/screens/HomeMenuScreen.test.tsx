/*
 * Tests the home menu and the start-up screen against a fake platform, whose stores, navigation
 * log, idle queue and location switch stand in for the device. A test first writes the stored
 * session it needs, then renders, acts as a user would and reads the outcome from the page, the
 * recorded navigation calls or the notices. The order matters, because both screens read the
 * stored session when they mount. Screens are compared by component type, so none of the opened
 * ones has to be drawn.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import { noticesShown } from '../../test/noticeLog';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { TEST_API_BASE } from '../../test/setup';
import { HomeMenuScreen, homeMenuScreen } from './HomeMenuScreen';
import { setHomeScreen } from './homeScreen';
import {
  LazyBacaQrProduksiScreen,
  LazyBacaQrScreen,
  LazyDaftarPetaniScreen,
  LazyGenProdukScreen,
  LazyMainActivity,
  LazyPembelianFormScreen,
  LazyReturListScreen,
  LazyPetaniListScreen,
  LazyProduksiListScreen,
  LazyTambahDcScreen,
  LazyTransaksiListScreen,
  LazyVariantListScreen,
} from './lazyScreens';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';

const server = mockServerForFile();
let fake: FakePlatform;

/**
 * Has to finish before the render: the menu reads the stored user once on mounting and would not
 * notice a role written later. The token goes to the secret store, while role and name go to the
 * preferences.
 */
async function signIn(role: string) {
  await fake.secretStore.set('auth_token', 'tok');
  await fake.preferences.set('auth_role', role);
  await fake.preferences.set('auth_name', 'Sari');
}

beforeEach(() => {
  // Fetched again before each test, so the tests use the platform in force at that time. The cast
  // opens up the fake's own controls, such as `idleWork` and `location`.
  fake = platform() as FakePlatform;
});

/**
 * Shows the menu and waits until it has asked for its quiet-moment work: its effects may run a
 * task after the badge is drawn.
 */
async function renderMenuAwaitingQuietMoment() {
  const rendered = renderApp(<HomeMenuScreen />);
  await screen.findByTestId('user-badge');
  // The badge proves that the role is known, but the effect that schedules the work can follow
  // later, so the count is polled until exactly one job is queued.
  await waitFor(() => expect(fake.idleWork.waiting).toBe(1));
  return rendered;
}

describe('HomeMenuScreen', () => {
  it('shows the role badge, the position to 6 decimals and the role entries', async () => {
    await signIn('consumer');
    renderApp(<HomeMenuScreen latitude={-6.9825} longitude={110.409} />);
    const badge = await screen.findByTestId('user-badge');
    expect(within(badge).getByText('Consumer')).toBeInTheDocument();
    expect(screen.getByText('Lokasi Anda')).toBeInTheDocument();
    // The prop -6.9825 has four decimals and must be padded to six, giving -6.982500; 110.409
    // likewise becomes 110.409000.
    expect(screen.getByText('Lat: -6.982500')).toBeInTheDocument();
    expect(screen.getByText('Long: 110.409000')).toBeInTheDocument();
    expect(screen.getByText('Retur Pembelian')).toBeInTheDocument();
    expect(screen.queryByText('List Petani')).not.toBeInTheDocument();
  });

  it('shows only the nearby entry and no badge while no user is stored', async () => {
    renderApp(<HomeMenuScreen />);
    expect(await screen.findByText('Cari DC/Pengepul/Pedagang Terdekat')).toBeInTheDocument();
    expect(screen.queryByTestId('user-badge')).not.toBeInTheDocument();
    // The pattern leaves out the buttons for logout, location refresh and the changelog, so the
    // count covers menu entries only.
    expect(screen.getAllByRole('button', { name: /Cari|Daftar|Scan|List|Transaksi/ })).toHaveLength(
      1,
    );
  });

  it('refuses entries that need a position until there is one', async () => {
    await signIn('petani');
    const { navigation } = renderApp(<HomeMenuScreen />);
    await userEvent.setup().click(await screen.findByText('List Petani'));
    // The array match also fixes the length, so a second notice would fail the test.
    expect(noticesShown()).toMatchObject([
      {
        variant: 'plain',
        title: 'Lokasi belum siap',
        message: 'Silakan perbarui lokasi terlebih dahulu',
      },
    ]);
    // A refused entry must stop before navigation, not merely show a notice on top of the opened
    // screen.
    expect(navigation.calls).toEqual([]);
  });

  it('opens the screen each entry names, with none left "Segera hadir"', async () => {
    await signIn('admin');
    const { navigation } = renderApp(<HomeMenuScreen latitude={-7} longitude={110} />);
    const user = userEvent.setup();
    // The title is only text inside the card; the click handler belongs to the surrounding button.
    const card = (title: string) => screen.getByText(title).closest('button') as HTMLElement;
    await screen.findByTestId('user-badge');
    expect(screen.queryAllByText('Segera hadir')).toEqual([]);

    for (const title of [
      'Cari DC/Pengepul/Pedagang Terdekat',
      'Daftarkan DC/Pengepul/Pedagang Baru',
      'Scan QR DC/Pengepul/Pedagang',
      'Daftar Petani',
      'Scan QR Produksi',
      'List Variant',
      'Generate Produksi',
      'Transaksi Penjualan',
      'List Petani',
      'List Produksi Petani',
    ]) {
      // Pushes are only recorded and the menu stays drawn, so the loop can go on to the next card.
      await user.click(card(title));
    }
    // The expected types follow the order of the titles above, which ties each title to its own
    // screen.
    expect(navigation.calls.map((c) => c.screen?.type)).toEqual([
      LazyMainActivity,
      LazyTambahDcScreen,
      LazyBacaQrScreen,
      LazyDaftarPetaniScreen,
      LazyBacaQrProduksiScreen,
      LazyVariantListScreen,
      LazyGenProdukScreen,
      LazyTransaksiListScreen,
      LazyPetaniListScreen,
      LazyProduksiListScreen,
    ]);
    // The lists that measure from the user get the position the menu holds.
    for (const index of [0, 8, 9]) {
      // Indexes 0, 8 and 9 are the nearby list, "List Petani" and "List Produksi Petani" in the
      // click order above.
      expect(navigation.calls[index]?.screen?.props).toEqual({ latitude: -7, longitude: 110 });
    }
  });

  it("fetches the code of the role's screens once the menu has painted and the device is idle", async () => {
    await signIn('consumer');
    // The spies are in place before the render, so no real code is fetched. The first four belong
    // to the consumer's entries; the last two are controls that must stay untouched.
    const preloads = [
      LazyMainActivity,
      LazyPembelianFormScreen,
      LazyTransaksiListScreen,
      LazyReturListScreen,
      LazyTambahDcScreen,
      LazyVariantListScreen,
    ].map((lazy) => vi.spyOn(lazy, 'preload').mockResolvedValue(undefined));
    await renderMenuAwaitingQuietMoment();
    // Nothing is fetched ahead of the quiet moment.
    expect(preloads.map((p) => p.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0]);

    // Runs the queued job at once, which is why the counts can be read on the next line without
    // waiting.
    fake.idleWork.runAll();
    // The buyer's entries: nearby, purchase, purchase history and returns; not the others.
    expect(preloads.map((p) => p.mock.calls.length)).toEqual([1, 1, 1, 1, 0, 0]);
  });

  it('drops the quiet-moment work of a menu that closed before it came', async () => {
    await signIn('consumer');
    const { unmount } = await renderMenuAwaitingQuietMoment();
    unmount();
    // The helper has already seen one waiting job, so zero here means that unmounting withdrew it.
    expect(fake.idleWork.waiting).toBe(0);
  });

  // Each row holds the wording for the test name, the value the purchase form closes with, and the
  // notices expected afterwards.
  it.each<[string, unknown, unknown[]]>([
    [
      'a purchase',
      { id: 1 },
      [{ variant: 'plain', title: 'Berhasil', message: 'Pembelian berhasil disimpan' }],
    ],
    ['no result', undefined, []],
  ])(
    'opens the purchase form and, when it closes with %s, tells accordingly',
    async (_, result, notices) => {
      await signIn('consumer');
      const { navigation } = renderApp(<HomeMenuScreen />);
      await userEvent.setup().click(await screen.findByText('Beli dari DC/Pengepul/Pedagang'));
      expect(navigation.calls.map((c) => c.screen?.type)).toEqual([LazyPembelianFormScreen]);
      navigation.pop(result);
      await waitFor(() => expect(navigation.calls.at(-1)?.op).toBe('pop'));
      // Gives the code awaiting the push a turn to run. With no result the expected list is empty
      // and the next check passes immediately, so a wrong notice arriving slightly later could
      // otherwise be missed.
      await new Promise<void>((done) => queueMicrotask(done));
      await waitFor(() => expect(noticesShown()).toMatchObject(notices));
    },
  );
  it('opens the list of returns from a buyer\'s "Retur Pembelian", with no position needed', async () => {
    await signIn('consumer');
    const { navigation } = renderApp(<HomeMenuScreen />);
    await screen.findByTestId('user-badge');
    await userEvent.setup().click(screen.getByText('Retur Pembelian'));
    expect(navigation.calls.map((c) => [c.op, c.screen?.type])).toEqual([
      ['push', LazyReturListScreen],
    ]);
    expect(noticesShown()).toEqual([]);
  });

  it('opens the one transaction list, without a position or arguments, from "Riwayat Pembelian"', async () => {
    await signIn('consumer');
    const { navigation } = renderApp(<HomeMenuScreen />);
    await userEvent.setup().click(await screen.findByText('Riwayat Pembelian'));
    // The empty props show that this list gets no coordinates, and the menu was rendered without
    // any.
    expect(navigation.calls.map((c) => [c.screen?.type, c.screen?.props])).toEqual([
      [LazyTransaksiListScreen, {}],
    ]);
    expect(noticesShown()).toEqual([]);
  });

  it('clears the position when a refresh fails', async () => {
    // Makes the refresh fail although the menu starts with valid coordinates, so the test can tell
    // cleared values from values that never existed. No sign-in is needed, as the location card is
    // drawn without a user.
    fake.location.enabled = false;
    renderApp(<HomeMenuScreen latitude={-7} longitude={110} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Perbarui Lokasi' }));
    expect(await screen.findByText('Lokasi belum tersedia')).toBeInTheDocument();
    expect(noticesShown()).toMatchObject([
      { variant: 'plain', title: 'Error', message: 'Location services are disabled' },
    ]);
  });

  it('keeps the user signed in when the logout question is dismissed', async () => {
    await signIn('dc');
    const { navigation } = renderApp(<HomeMenuScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Keluar' }));
    await screen.findByText('Yakin ingin keluar dari aplikasi?');
    // Dismisses the question without pressing either button, which must count as a refusal.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The surviving token shows that the logout itself never ran, beyond the menu merely staying
    // open.
    expect(await fake.secretStore.get('auth_token')).toBe('tok');
    expect(navigation.calls).toEqual([]);
  });

  it('logs out after confirmation, even with the backend down, and shows the login screen', async () => {
    await signIn('dc');
    // Answers the logout request with a network error; the local session must end all the same.
    server.use(http.post(new URL('logout', TEST_API_BASE).href, () => HttpResponse.error()));
    const { navigation } = renderApp(<HomeMenuScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog');
    // Searched inside the dialog because the menu's logout icon carries the same label.
    await user.click(within(dialog).getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(navigation.calls.map((c) => c.screen?.type)).toEqual([LoginScreen]));
    expect(await fake.secretStore.get('auth_token')).toBeNull();
  });
});

describe('LoadingScreen', () => {
  // As start-up registers it.
  beforeAll(() => setHomeScreen(homeMenuScreen));
  // Takes the registration back, so it does not outlast this group of tests.
  afterAll(() => setHomeScreen(null));

  it.each([
    ['no token', null, LoginScreen],
    ['an empty token', '', LoginScreen],
    ['a token', 'tok', HomeMenuScreen],
  ])('with %s hands over once to the right screen', async (_, token, next) => {
    // The null row writes nothing, which leaves the key absent rather than stored with a value.
    if (token !== null) await fake.secretStore.set('auth_token', token);
    const { navigation } = renderApp(<LoadingScreen />);
    // Exactly one navigation call is accepted, so a start-up that handed over twice before this
    // check would fail it.
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(navigation.calls[0]).toMatchObject({ op: 'replaceAll', screen: { type: next } });
  });
});
