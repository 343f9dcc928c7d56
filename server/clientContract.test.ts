/*
 * Drives the app's client services over HTTP against one running server, so requests, answers and
 * user messages are checked from both ends at once. The server and its data last for the whole
 * run, while the client's platform, HTTP client, notices and base address are set afresh before
 * each test. Within a test the signed-in account decides whom the next service calls act for, so
 * the order of sign-in, work and sign-out matters. Ids found by one step (variant, centre,
 * purchase, detail line) feed the steps after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DioClient } from '../src/api/dioClient.ts';
import { setApiBaseUrl } from '../src/config.ts';
import { photoFileFromBlob } from '../src/models/photoFile.ts';
import {
  buildVariantEntries,
  DC_FORM,
  recordVariantTexts,
  startCapacities,
} from '../src/models/placeFormRules.ts';
import { AuthService } from '../src/services/authService.ts';
import { DcService } from '../src/services/dcService.ts';
import { MutasiService } from '../src/services/mutasiService.ts';
import { PetaniService } from '../src/services/petaniService.ts';
import { ReturService } from '../src/services/returService.ts';
import { TransaksiService } from '../src/services/transaksiService.ts';
import { VariantService } from '../src/services/variantService.ts';
import { installFakePlatform } from '../test/fakePlatform.ts';
import { clearNoticeLog } from '../test/noticeLog.ts';
import { plain, told } from '../test/serviceWire.ts';
import type { TestServer } from './testServer.ts';
import { ADMIN, PNG, call, signUp, startServer } from './testServer.ts';

/** The app's own services, run in Node against this server: the contract holds from both sides. */

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  installFakePlatform();
  DioClient.reset();
  // The traffic log is for developers; the test reads answers, not log lines.
  DioClient.setLogSink(() => undefined);
  clearNoticeLog();
  setApiBaseUrl(`${server.base}/api/`);
});

describe('the app services against the server', () => {
  it('run the main paths: catalogue, centre, farmer, nearby, QR, purchase, return and stock', async () => {
    expect((await AuthService.login(ADMIN.email, ADMIN.password))?.role).toBe('admin');
    expect(await VariantService.createVariant('Granola')).toBe('Variant berhasil ditambahkan');
    const [granola] = await VariantService.fetchVariants();
    expect(granola?.name).toBe('Granola');
    await AuthService.logout();

    const owner = await AuthService.register(
      'Pengepul Dieng',
      'pengepul@contract.test',
      'rahasia1',
      'pengepul',
    );
    expect(owner).toMatchObject({ role: 'pengepul' });
    // These figures carry the rest of the test: 20 kg cost 20 × 12000 = 240000, 5 kg returned give
    // 60000, and the stock ends at 50 − 20 + 5 = 35. The 0 only satisfies the type; without a
    // variant the name check above has already failed.
    const variants = [{ variant_id: granola?.id ?? 0, price: 12000, capacity: 50 }];
    // The spaces around the address are deliberate: the nearby search below expects it back
    // trimmed, as "Desa Dieng".
    const created = await DcService.createDc({
      name: 'DC Dieng',
      address: ' Desa Dieng ',
      telephone: '',
      latitude: '-7.209000',
      longitude: '109.907300',
      capacity: '5000',
      variants,
      photo: photoFileFromBlob(new Blob([PNG]), '/tmp/picked/foto.png'),
    });
    expect(created).toBe('DC berhasil ditambahkan');
    expect(
      await PetaniService.createPetani({
        name: 'Pak Slamet',
        date: '2024-05-17',
        latitude: '-7.2135',
        longitude: '109.9121',
        variants,
      }),
    ).toBe('Petani berhasil ditambahkan');

    // The API is called directly here, below the services, so that the answer's own envelope and
    // field names can be checked. The distance arrives as text with exactly two decimals.
    const api = DioClient.getApiService();
    const near = await api.retrieveByLocation(-7.2, 109.9);
    expect(near.kode).toBe(1);
    const dc = near.data?.[0];
    expect(dc).toMatchObject({
      nama: 'DC Dieng',
      alamat: 'Desa Dieng',
      jarakKm: expect.stringMatching(/^\d+\.\d\d$/),
    });
    expect(dc?.foto).toMatch(/^\/uploads\//);
    expect(dc?.variants?.[0]).toMatchObject({ price: 12000, capacity: 50 });
    // A centre's QR text is "DC-" followed by its id; spaces around the scanned text must not stop
    // it from being found.
    expect((await api.bacaQr(` DC-${dc?.id} `)).data?.[0]?.id).toBe(dc?.id);
    // The variants go back unchanged at 50 kg, so this edit must book no stock movement. The
    // history checked near the end has three entries, and none of them comes from here.
    expect(
      await DcService.updateDc({
        id: dc?.id ?? 0,
        name: 'DC Dieng Baru',
        address: '',
        telephone: '',
        latitude: '-7.209',
        longitude: '109.9073',
        capacity: '6000',
        variants,
      }),
    ).toBe('DC berhasil diperbarui');
    await AuthService.logout();

    const buyer = await AuthService.register(
      'Ibu Rina',
      'rina@contract.test',
      'rahasia1',
      'consumer',
    );
    // A buyer who has just registered owns no place, so there is no id for resourceId to carry.
    expect(buyer?.resourceId).toBeUndefined();
    const purchase = {
      sumber: 'dc',
      sumberId: dc?.id ?? 0,
      items: [{ variant_id: granola?.id ?? 0, jumlah: 20 }],
      catatan: '  ',
    };
    // Sent twice from one opened form (its answer lost the first time): bought once.
    const bought = await TransaksiService.createTransaksi(purchase, 'contract-purchase-key');
    expect((await TransaksiService.createTransaksi(purchase, 'contract-purchase-key'))?.id).toBe(
      bought?.id,
    );
    expect(bought).toMatchObject({
      sumber: 'dc',
      totalHarga: 240000,
      items: [{ hargaSatuan: 12000, jumlah: 20 }],
    });
    // A single purchase in the list shows that the repeated key added no second one, which equal
    // ids alone would not prove.
    expect((await TransaksiService.getTransaksi())?.map((t) => t.id)).toEqual([bought?.id]);
    // A return names the line of the purchase, not the variant, so the line's id is taken from the
    // answer to the purchase.
    const retur = {
      transaksiId: bought?.id ?? 0,
      items: [{ transaksi_detail_id: bought?.items[0]?.id ?? 0, jumlah_retur: 5 }],
      alasan: 'Memar',
    };
    const returned = await ReturService.createRetur(retur, 'contract-return-key');
    expect((await ReturService.createRetur(retur, 'contract-return-key'))?.id).toBe(returned?.id);
    expect(returned).toMatchObject({ totalRetur: 60000, nomorTransaksi: bought?.nomorTransaksi });
    expect(await ReturService.getReturs()).toHaveLength(1);
    // 35 also guards against double booking: a purchase counted twice would leave 15, a return
    // counted twice 40.
    const rekap = await MutasiService.getRekap({ sumber: 'dc', sumberId: dc?.id ?? 0 });
    expect(rekap?.[0]).toMatchObject({ stok: 35, harga: 12000 });
    const history = await MutasiService.getMutasi({ sumber: 'dc', sumberId: dc?.id ?? 0 });
    // Opening stock in, sale out, return in. The list reads the same from either end, so this does
    // not pin down the sort order.
    expect(history?.map((m) => m.tipe)).toEqual(['masuk', 'keluar', 'masuk']);
    await AuthService.logout();
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('a centre edited from a form loaded before a sale keeps the sale, and a stale correction is refused', async () => {
    await AuthService.login(ADMIN.email, ADMIN.password);
    await VariantService.createVariant('Atlantik');
    await AuthService.logout();
    await AuthService.register('Pengepul Batu', 'batu@form.test', 'rahasia1', 'pengepul');
    // The form's catalogue, narrowed to the one variant this centre deals in.
    const catalogue = (await VariantService.fetchVariants()).filter((v) => v.name === 'Atlantik');
    const atlantik = catalogue[0]?.id ?? 0;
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
          prices: { [atlantik]: '12000' },
          capacities: { [atlantik]: '100' },
        },
        DC_FORM,
      ),
    });
    // createDc answers only with a message, so the new centre's id is looked up by name; the first
    // test's centre is on the same server.
    const listed = (await DioClient.getApiService().retrieve()).data?.find(
      (dc) => dc.nama === 'DC Batu',
    );
    const id = listed?.id ?? 0;

    // The edit form opens on the centre as listed: Atlantik at 100 kg.
    const opened = recordVariantTexts(catalogue, listed?.variants);
    // This snapshot is kept on purpose while the stock moves on, and plays the part of a form left
    // open.
    expect(Object.values(opened.capacities)).toEqual(['100']);
    // Meanwhile a buyer takes 20 kg.
    const buyer = await signUp(server, 'consumer');
    // The sale goes through a plain call with the buyer's own token, so the app's services stay
    // signed in as the centre's owner.
    const sale = await call(server, 'POST', '/api/transaksi', {
      token: buyer.token,
      json: { sumber: 'dc', sumber_id: id, items: [{ variant_id: atlantik, jumlah: 20 }] },
    });
    expect(sale.status).toBe(200);

    // The starting capacities always come from the snapshot, whatever is typed. That lets an
    // untouched field (100 sent, 100 at the start) be told from a typed one (150 sent, 100 at the
    // start) when the stock is really 80.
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
    // 100 − 20 = 80; had the form's old 100 been stored as the stock, the sale would be undone.
    expect(await stock()).toEqual([80]);
    const history = await MutasiService.getMutasi({ sumber: 'dc', sumberId: id });
    expect(history?.map((m) => m.keterangan)).not.toContain('Penyesuaian stok dari formulir');

    // A capacity typed into that form is refused with a clear message, and the stock stays.
    expect(await save({ [atlantik]: '150' })).toBeUndefined();
    // A refused save gives undefined, and the reason reaches the user as a notice. It names the
    // current stock, 80 kg, so the user knows what to correct against.
    expect(told()).toEqual([
      plain(
        'Error',
        'Gagal memperbarui DC: Stok Atlantik sudah berubah menjadi 80 kg sejak formulir dibuka. ' +
          'Periksa kembali kapasitasnya, lalu simpan lagi.',
      ),
    ]);
    expect(await stock()).toEqual([80]);

    // Opened again, the form starts from 80 kg and the same correction goes through.
    const reopened = recordVariantTexts(catalogue, (await DcService.fetchDc(id))?.variants);
    // Now the starting capacity, 80, matches the stock, so the typed 150 is accepted.
    expect(
      await DcService.updateDc({
        id,
        ...centre,
        variants: buildVariantEntries(
          catalogue,
          { ...reopened, capacities: { [atlantik]: '150' } },
          DC_FORM,
        ),
        startCapacities: startCapacities(catalogue, reopened),
      }),
    ).toBe('DC berhasil diperbarui');
    // The typed number becomes the stock itself; it is not added to the 80.
    expect(await stock()).toEqual([150]);
  });
});
