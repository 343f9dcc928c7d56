// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { photoFileFromBlob, type PhotoFile } from '../models/photoFile';
import { backendUrl, receiveForms } from '../../test/placeFormWire';
import { plain, reply, told } from '../../test/serviceWire';
// Renamed on import: the helper is not a React hook, whatever its name says.
import { mockServerForFile } from '../../test/msw';
import { DcService } from './dcService';
import { PetaniService } from './petaniService';

const server = mockServerForFile();

/**
 * Both fixtures have no variants and no photo, which keeps the form small; a test that needs a
 * photo passes it to `send`.
 */
const dc = {
  name: 'Gudang Lembang',
  address: '',
  telephone: '',
  latitude: '-6.81',
  longitude: '107.61',
  capacity: '1000',
  variants: [],
};
const petani = {
  name: 'Pak Budi',
  date: '2024-05-17',
  latitude: '-7.2',
  longitude: '109.9',
  variants: [],
};

/** Each write operation with the path it posts to and the words it uses. */
const operations = [
  {
    op: 'createDc',
    path: 'dc',
    // Each `send` hides its own input type behind one optional photo, so the shared tests below
    // can run all four operations alike.
    send: (photo?: PhotoFile) => DcService.createDc({ ...dc, photo }),
    succeeded: 'DC berhasil ditambahkan',
    refused: 'Tidak dapat menambah DC',
    failed: 'Gagal menambah DC: ',
  },
  {
    op: 'updateDc',
    path: 'dc/7',
    send: (photo?: PhotoFile) => DcService.updateDc({ ...dc, id: 7, photo }),
    succeeded: 'DC berhasil diperbarui',
    refused: 'Tidak dapat memperbarui DC',
    failed: 'Gagal memperbarui DC: ',
  },
  {
    op: 'createPetani',
    path: 'petani',
    send: (photo?: PhotoFile) => PetaniService.createPetani({ ...petani, photo }),
    succeeded: 'Petani berhasil ditambahkan',
    refused: 'Tidak dapat menambah petani',
    failed: 'Gagal menambah petani: ',
  },
  {
    op: 'updatePetani',
    path: 'petani/4',
    // The id has to agree with `path` above: the service builds "/petani/4" from it, and the mock
    // answers on that path.
    send: (photo?: PhotoFile) => PetaniService.updatePetani({ ...petani, id: 4, photo }),
    succeeded: 'Petani berhasil diperbarui',
    refused: 'Tidak dapat memperbarui petani',
    failed: 'Gagal memperbarui petani: ',
  },
];

describe.each(operations)('$op', ({ path, send, succeeded, refused, failed }) => {
  // Only a "pesan" that is missing or null gives way to the operation's own text. A number is a
  // message too: 5 comes back as the text "5".
  it.each([
    ['its "pesan"', { kode: 1, pesan: 'Data tersimpan' }, 'Data tersimpan'],
    ['the fallback without "pesan"', { kode: 1 }, succeeded],
    ['the fallback for a null "pesan"', { kode: 1, pesan: null }, succeeded],
    ['a number "pesan" as text', { kode: 1, pesan: 5 }, '5'],
  ])('a success answer gives %s and tells nothing', async (_, answer, result) => {
    const sent = receiveForms(server, path, reply.json(answer));

    await expect(send()).resolves.toBe(result);
    expect(sent).toHaveLength(1);
    // This holds for the updates as well, whose PUT travels inside the form as "_method".
    expect(sent[0]?.method).toBe('POST');
    // The boundary has to be in the header for the parts to be told apart. It is there because
    // `sendPlaceForm` sets no content type and leaves the header to the client.
    expect(sent[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(told()).toEqual([]);
  });

  // Success takes the number 1 under "kode" of a JSON object. The text "1" is therefore a refusal
  // even with the message "ok", and so is a list whose first item has kode 1. All these answers
  // have a success status, so they are told as "Gagal" and not as "Error".
  it.each([
    ['with its "pesan"', reply.json({ kode: 0, pesan: 'Nama sudah ada' }), 'Nama sudah ada'],
    ['when "kode" is the text "1"', reply.json({ kode: '1', pesan: 'ok' }), 'ok'],
    ['when "kode" is missing', reply.json({ pesan: 'Belum lengkap' }), 'Belum lengkap'],
    ['with the fallback when "pesan" is missing', reply.json({ kode: 0 }), refused],
    ['with the fallback for a JSON list', reply.json([{ kode: 1 }]), refused],
    ['with the fallback for a text answer', reply.text('OK'), refused],
    [
      'with the fallback for an empty JSON body',
      () => new HttpResponse(null, { headers: { 'Content-Type': 'application/json' } }),
      refused,
    ],
  ])('a refusal shows "Gagal" %s and gives nothing', async (_, answer, message) => {
    receiveForms(server, path, answer);

    await expect(send()).resolves.toBeUndefined();
    expect(told()).toEqual([plain('Gagal', message)]);
  });

  // The rows go down the order of choice for the detail: "message" first, then "pesan" with the
  // status added, then the HTTP client's own text when the body is no object to look in.
  it.each([
    [
      'the error body\'s "message"',
      reply.json({ message: 'The nama field is required.' }, 422),
      'The nama field is required.',
    ],
    [
      'the error body\'s "pesan" without one, with the status',
      reply.json({ pesan: 'Server sibuk' }, 500),
      'Server sibuk (kode status 500)',
    ],
    [
      "the client's own text for a text body",
      reply.text('Bad Gateway', 502),
      'Request failed with status code 502',
    ],
  ])('a refused request shows "Error" with %s', async (_, answer, detail) => {
    receiveForms(server, path, answer);

    await expect(send()).resolves.toBeUndefined();
    // `failed` ends in a colon and a blank, so the detail is simply joined on: "Gagal menambah DC:
    // The nama field is required."
    expect(told()).toEqual([plain('Error', failed + detail)]);
  });

  it('a failed connection shows "Error" with the connection failure', async () => {
    server.use(http.all(backendUrl(path), reply.dropped()));

    await expect(send()).resolves.toBeUndefined();
    const [notice] = told();
    expect(notice?.title).toBe('Error');
    // Only the prefix and the word "connection" are pinned, as the rest of the wording is the
    // client's. The prefixes contain no characters special to a regular expression, so they go
    // into the pattern unescaped; a new one with such characters would need escaping.
    expect(notice?.message).toMatch(new RegExp(`^${failed}.*connection`));
  });

  it('sends the photo last, as "foto" named after the last segment of its path', async () => {
    const sent = receiveForms(server, path);
    const photo = photoFileFromBlob(new Blob(['jpeg bytes']), '/data/user/0/cache/IMG_0042.jpg');

    await send(photo);
    const form = sent[0];
    // The photo is last because the fixtures have no variants: starting capacities, where an input
    // has them, are appended after it. The received form shows a file as "file:" and its name,
    // here the path without its folders.
    expect(form?.fields.at(-1)).toEqual(['foto', 'file:IMG_0042.jpg']);
    expect(form?.fields.filter(([name]) => name === 'foto')).toHaveLength(1);
    expect(await form?.files[0]?.text()).toBe('jpeg bytes');
  });

  it('names a photo whose path has no "/" after the whole path', async () => {
    const sent = receiveForms(server, path);

    await send(photoFileFromBlob(new Blob(['x']), 'kebun.png'));
    expect(sent[0]?.fields.at(-1)).toEqual(['foto', 'file:kebun.png']);
  });

  it('sends no "foto" part without a photo', async () => {
    const sent = receiveForms(server, path);

    await send();
    expect(sent[0]?.fields.map(([name]) => name)).not.toContain('foto');
  });

  it('a photo that cannot be read sends nothing and shows "Terjadi kesalahan: "', async () => {
    const sent = receiveForms(server, path);
    // A photo is read only while the form is being built, so a `read` that rejects stands for a
    // file that is gone by the time of sending.
    const gone: PhotoFile = {
      path: '/cache/IMG_1.jpg',
      read: () => Promise.reject(new Error('File tidak ditemukan')),
    };

    await expect(send(gone)).resolves.toBeUndefined();
    // The form is built before the POST, so nothing leaves when the reading fails. No request
    // failed either, which is why the notice has the general prefix instead of the operation's.
    expect(sent).toEqual([]);
    expect(told()).toEqual([plain('Error', 'Terjadi kesalahan: File tidak ditemukan')]);
  });
});

// The read-back is tested for both services with one set of answers. Inside this block `fetch` is
// the table's function, not the global one.
describe.each([
  { op: 'fetchDc', path: 'dc/7', fetch: () => DcService.fetchDc(7) },
  { op: 'fetchPetani', path: 'petani/4', fetch: () => PetaniService.fetchPetani(4) },
])('$op', ({ path, fetch }) => {
  it('reads the first row of "data" with a GET', async () => {
    let method = '';
    // The handler takes any method and notes which one came, so a wrong one shows up as a failed
    // comparison with "GET".
    server.use(
      http.all(backendUrl(path), ({ request }) => {
        method = request.method;
        return HttpResponse.json({
          kode: 1,
          data: [
            { id: 4, nama: 'Pak Budi', capacity: '300' },
            { id: 5, nama: 'Bu Sri' },
          ],
        });
      }),
    );

    const record = await fetch();
    expect(method).toBe('GET');
    // The first row wins, and its id is not compared with the one asked for: fetchDc asks for 7
    // and still gives the record with id 4. The capacity text '300' reads as the number 300.
    expect(record?.id).toBe(4);
    expect(record?.nama).toBe('Pak Budi');
    expect(record?.capacity).toBe(300);
    expect(told()).toEqual([]);
  });

  // Each answer stops the reading at a different step: the request, the shape of the body, the
  // list, or the row. With `[4, { id: 4 }]` the first item decides, and the good row after it is
  // not looked for. An id given as the text '4' makes the model refuse the row, and that error is
  // swallowed too.
  it.each([
    ['an empty "data" list', reply.json({ kode: 1, data: [] })],
    ['"data" that is an object', reply.json({ kode: 1, data: { id: 4 } })],
    ['a first row that is not an object', reply.json({ kode: 1, data: [4, { id: 4 }] })],
    ['a first row that does not read', reply.json({ kode: 1, data: [{ id: '4' }] })],
    ['no "data"', reply.json({ kode: 0, pesan: 'Tidak ada' })],
    ['a JSON list', reply.json([{ id: 4 }])],
    ['a text answer', reply.text('OK')],
    ['an error status', reply.json({ message: 'Not found' }, 404)],
    ['a failed connection', reply.dropped()],
  ])('gives nothing and tells nothing for %s', async (_, answer) => {
    server.use(http.all(backendUrl(path), answer));

    await expect(fetch()).resolves.toBeUndefined();
    // Silence is the point here: the same 404 or dropped connection during a write would show an
    // "Error" notice.
    expect(told()).toEqual([]);
  });
});
