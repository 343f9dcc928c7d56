/*
 * Checks VariantService through the requests it sends and the texts it gives or shows. Fetching
 * gives an array in every case tested here, empty on failure, and a notice tells a refusal or
 * failure from a list that is really empty. The three changes share one contract and run through
 * the same two tests, driven by a table of expected requests and wordings. Their success text is
 * returned for the caller to show, while refusals and failed requests are shown as notices and
 * give undefined.
 */
import { describe, expect, it } from 'vitest';
import { mockServerForFile } from '../../test/msw';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { VariantService } from './variantService';

const server = mockServerForFile();

describe('VariantService.fetchVariants', () => {
  it('sends GET /variant and reads the object rows in order', async () => {
    // The rows are uneven on purpose: "x" has to be skipped, the text id "2" becomes the number 2,
    // and "nama" is used where "name" is absent.
    const sent = answerOn(
      server,
      'get',
      'variant',
      reply.json({
        kode: 1.0,
        data: [{ id: 1, name: 'Granola' }, 'x', { id: '2', nama: 'Atlantik' }],
      }),
    );
    const variants = await VariantService.fetchVariants();
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.url.href).toBe('http://backend.test/api/variant');
    expect(variants.map((v) => [v.id, v.name])).toEqual([
      [1, 'Granola'],
      [2, 'Atlantik'],
    ]);
    expect(told()).toEqual([]);
  });

  // The notice depends on how far the answer could be understood: an empty success is silent, an
  // object that is refused or lacks a list gives "Info", and a body that is not an object gives
  // "Error". For a failed request "message" is the preferred key, so "pesan" is used only without
  // it and then with the status added.
  it.each<[string, () => Response, ReturnType<typeof told>]>([
    ['kode 1 with an empty list: silently', reply.json({ kode: 1, data: [] }), []],
    [
      'kode 0 with "pesan": "Info" with it',
      reply.json({ kode: 0, pesan: 'Belum ada' }),
      [plain('Info', 'Belum ada')],
    ],
    [
      'the text "1" as kode: a refusal',
      reply.json({ kode: '1', data: [{ id: 1 }] }),
      [plain('Info', 'Data variant tidak tersedia')],
    ],
    [
      'kode 1 without a list',
      reply.json({ kode: 1, data: null }),
      [plain('Info', 'Data variant tidak tersedia')],
    ],
    [
      'a body that is not an object',
      reply.text('OK'),
      [plain('Error', 'Format respons tidak dikenali')],
    ],
    ['a JSON list', reply.json([{ id: 1 }]), [plain('Error', 'Format respons tidak dikenali')]],
    [
      'a refused request: the answer\'s "message"',
      reply.json({ message: 'Server Error', pesan: 'p' }, 500),
      [plain('Error', 'Gagal memuat data variant: Server Error')],
    ],
    [
      'a refused request without "message": its "pesan" and status',
      reply.json({ pesan: 'p' }, 500),
      [plain('Error', 'Gagal memuat data variant: p (kode status 500)')],
    ],
  ])('gives an empty list for %s', async (_, answer, notices) => {
    answerOn(server, 'get', 'variant', answer);
    expect(await VariantService.fetchVariants()).toEqual([]);
    expect(told()).toEqual(notices);
  });
});

describe('VariantService changes', () => {
  // Each entry pairs one call with its expected request and its own three texts; a new kind of
  // change can be covered by adding an entry. `run` is a function so that nothing is sent while
  // the table is being built.
  const operations = [
    {
      name: 'createVariant',
      method: 'post',
      path: 'variant',
      run: () => VariantService.createVariant('Granola'),
      body: '{"name":"Granola"}',
      succeeded: 'Variant berhasil ditambahkan',
      refused: 'Tidak dapat menambah variant',
      failed: 'Gagal menambah variant: ',
    },
    {
      name: 'updateVariant',
      method: 'put',
      path: 'variant/3',
      // The quotes in the name show that it is escaped in the JSON body.
      run: () => VariantService.updateVariant(3, 'Granola "G4"'),
      body: '{"name":"Granola \\"G4\\""}',
      succeeded: 'Variant berhasil diperbarui',
      refused: 'Tidak dapat memperbarui variant',
      failed: 'Gagal memperbarui variant: ',
    },
    {
      name: 'deleteVariant',
      method: 'delete',
      path: 'variant/3',
      run: () => VariantService.deleteVariant(3),
      body: '',
      succeeded: 'Variant berhasil dihapus',
      refused: 'Tidak dapat menghapus variant',
      failed: 'Gagal menghapus variant: ',
    },
  ] as const;

  describe.each(operations)('$name', (op) => {
    it('sends its request and gives the answer\'s "pesan", or its own success text', async () => {
      const sent = answerOn(
        server,
        op.method,
        op.path,
        reply.json({ kode: 1, pesan: 'Tersimpan' }),
      );
      expect(await op.run()).toBe('Tersimpan');
      expect(sent[0]?.method).toBe(op.method.toUpperCase());
      expect(sent[0]?.url.pathname).toBe(`/api/${op.path}`);
      expect(sent[0]?.text).toBe(op.body);
      // Deleting sends no body, so there is no content type to check.
      if (op.body) expect(sent[0]?.contentType).toBe('application/json');

      // The newer answer takes over for the same address, and without "pesan" the operation has to
      // fall back to its own success text.
      answerOn(server, op.method, op.path, reply.json({ kode: 1 }));
      expect(await op.run()).toBe(op.succeeded);
      expect(told()).toEqual([]);
    });

    it('tells a refusal as "Gagal" and a failed request as "Error", giving nothing', async () => {
      answerOn(server, op.method, op.path, reply.json({ kode: 0, pesan: 'Nama sudah ada' }));
      expect(await op.run()).toBeUndefined();
      // The text "1" is not a success, and with no "pesan" the notice uses the operation's own
      // refusal text.
      answerOn(server, op.method, op.path, reply.json({ kode: '1' }));
      expect(await op.run()).toBeUndefined();
      answerOn(
        server,
        op.method,
        op.path,
        reply.json({ message: 'The name field is required.' }, 422),
      );
      expect(await op.run()).toBeUndefined();
      // The notices of all three runs are compared together, which also checks their order and
      // that each run showed exactly one.
      expect(told()).toEqual([
        plain('Gagal', 'Nama sudah ada'),
        plain('Gagal', op.refused),
        plain('Error', `${op.failed}The name field is required.`),
      ]);
    });
  });

  it('tells a dropped connection with the word "connection"', async () => {
    answerOn(server, 'post', 'variant', reply.dropped());
    expect(await VariantService.createVariant('Granola')).toBeUndefined();
    // The operation's prefix has to stay in front of the connection error, whose full wording is
    // left open.
    expect(told()[0]?.message).toMatch(/^Gagal menambah variant: .*connection/);
  });
});
