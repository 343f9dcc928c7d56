/*
 * Runs the app's own client code against a real server to see what happens when an edit form
 * filled in before a sale is saved after it. The seller acts through the app's services, while the
 * buyer calls the HTTP API directly. The form sends the capacities it opened with next to those
 * now typed, and the outcome depends on how both compare with the current stock. It is one long
 * scenario, so each step relies on the stock left by the one before.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { DioClient } from '../src/api/dioClient.ts';
import { setApiBaseUrl } from '../src/config.ts';
import {
  buildVariantEntries,
  DC_FORM,
  recordVariantTexts,
  startCapacities,
} from '../src/models/placeFormRules.ts';
import { AuthService } from '../src/services/authService.ts';
import { DcService } from '../src/services/dcService.ts';
import { MutasiService } from '../src/services/mutasiService.ts';
import { VariantService } from '../src/services/variantService.ts';
import { installFakePlatform } from '../test/fakePlatform.ts';
import { clearNoticeLog } from '../test/noticeLog.ts';
import { plain, told } from '../test/serviceWire.ts';
import type { TestServer } from './testServer.ts';
import { ADMIN, call, signUp, startServer } from './testServer.ts';

/** The app's edit-form rules and centre service against this server, with a sale meanwhile. */

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});
// The client keeps its state outside the test, so it is reset here. The address can only be set
// once the server is running, and an empty notice log lets the test compare the whole list of
// messages.
beforeEach(() => {
  installFakePlatform();
  DioClient.reset();
  DioClient.setLogSink(() => undefined);
  clearNoticeLog();
  setApiBaseUrl(`${server.base}/api/`);
});

it('a centre edited from a form loaded before a sale keeps the sale, and a stale correction is refused', async () => {
  // The administrator only creates the variant; the service calls that follow run as the account
  // registered after the logout.
  await AuthService.login(ADMIN.email, ADMIN.password);
  await VariantService.createVariant('Granola');
  await AuthService.logout();
  await AuthService.register('Pengepul Batu', 'batu@form.test', 'rahasia1', 'pengepul');
  const catalogue = await VariantService.fetchVariants();
  const granola = catalogue[0]?.id ?? 0;
  const centre = {
    name: 'DC Batu',
    address: '',
    telephone: '',
    latitude: '-7.87',
    longitude: '112.52',
    capacity: '1000',
  };
  await DcService.createDc({
    ...centre,
    variants: buildVariantEntries(
      catalogue,
      {
        prices: { [granola]: '12000' },
        capacities: { [granola]: '100' },
      },
      DC_FORM,
    ),
  });
  const [listed] = (await DioClient.getApiService().retrieve()).data ?? [];
  const id = listed?.id ?? 0;

  // The edit form opens on the centre as listed: Granola at 100 kg.
  const opened = recordVariantTexts(catalogue, listed?.variants);
  expect(Object.values(opened.capacities)).toEqual(['100']);
  // Meanwhile a buyer takes 20 kg.
  const buyer = await signUp(server, 'consumer');
  // Sent with the buyer's own token, so the app's client stays signed in as the seller. The stock
  // goes from 100 to 80 kg.
  const sale = await call(server, 'POST', '/api/transaksi', {
    token: buyer.token,
    json: { sumber: 'dc', sumber_id: id, items: [{ variant_id: granola, jumlah: 20 }] },
  });
  expect(sale.status).toBe(200);

  // Whatever capacities are passed in, the start values come from the form as first opened, just
  // as a form left open on screen would send them.
  const save = (capacities: Record<number, string>) =>
    DcService.updateDc({
      id,
      ...centre,
      name: 'DC Batu Baru',
      variants: buildVariantEntries(catalogue, { ...opened, capacities }, DC_FORM),
      startCapacities: startCapacities(catalogue, opened),
    });
  const stock = async () =>
    (await MutasiService.getRekap({ sumber: 'dc', sumberId: id }))?.map((r) => r.stok);

  // Only the name changed: the 20 kg stay sold, and no correction is booked.
  expect(await save(opened.capacities)).toBe('DC berhasil diperbarui');
  // The capacity sent, 100, equals the start value, so it counts as untouched. Taken as a new
  // figure, it would have put the 20 sold kg back.
  expect(await stock()).toEqual([80]);
  const history = await MutasiService.getMutasi({ sumber: 'dc', sumberId: id });
  expect(history?.map((m) => m.keterangan)).not.toContain('Penyesuaian stok dari formulir');

  // A capacity typed into that form is refused with a clear message, and the stock stays.
  expect(await save({ [granola]: '150' })).toBeUndefined();
  // 150 differs from the start value of 100, and the stock is no longer 100 but 80. Comparing the
  // whole list also shows that the earlier steps raised no notice.
  expect(told()).toEqual([
    plain(
      'Error',
      'Gagal memperbarui DC: Stok Granola sudah berubah menjadi 80 kg sejak formulir dibuka. ' +
        'Buka kembali data ini untuk mengubah kapasitasnya.',
    ),
  ]);
  expect(await stock()).toEqual([80]);

  // Opened again, the form starts from 80 kg and the same correction goes through.
  const reopened = recordVariantTexts(catalogue, (await DcService.fetchDc(id))?.variants);
  // The start value is now 80 and matches the stock, so 150 is accepted as a correction of 70 kg.
  expect(
    await DcService.updateDc({
      id,
      ...centre,
      variants: buildVariantEntries(
        catalogue,
        { ...reopened, capacities: { [granola]: '150' } },
        DC_FORM,
      ),
      startCapacities: startCapacities(catalogue, reopened),
    }),
  ).toBe('DC berhasil diperbarui');
  expect(await stock()).toEqual([150]);
});
