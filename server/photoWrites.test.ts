import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { savePhoto } from './photos.ts';
import type { Account, Envelope, PlaceAnswer, TestServer } from './testServer.ts';
import {
  PNG,
  addVariant,
  call,
  fingerprint,
  placeForm,
  signInAdmin,
  signUp,
  startServer,
} from './testServer.ts';

// Photo writes go through this stream; a test may swap in one that fails or waits.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  return { ...fs, createWriteStream: vi.fn(fs.createWriteStream) };
});

const realFs = await vi.importActual<typeof import('node:fs')>('node:fs');
type Open = typeof realFs.createWriteStream;
type WriteCallback = (error?: Error | null) => void;

/** A real file stream whose writes are handed to `write` instead of the disk. */
function interceptedStream(
  write: (
    chunk: Buffer,
    toDisk: (chunk: Buffer, done: WriteCallback) => void,
    done: WriteCallback,
  ) => void,
): Open {
  return (path, options) => {
    const stream = realFs.createWriteStream(path, options);
    const original = stream._write.bind(stream);
    stream._write = (chunk: Buffer, encoding, done) =>
      write(chunk, (part, next) => original(part, encoding, next), done);
    return stream;
  };
}

/** A disk that fills up: part of the photo lands in the file, then the write fails. */
const fullDisk = interceptedStream((chunk, toDisk, done) =>
  toDisk(chunk.subarray(0, 4), () =>
    done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })),
  ),
);

function failNextWrite() {
  vi.mocked(createWriteStream).mockImplementationOnce(
    fullDisk as never as typeof createWriteStream,
  );
}

/** Holds the next photo write until released; `started` resolves once the write has begun. */
function holdNextWrite() {
  let release!: () => void;
  let begun!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const started = new Promise<void>((resolve) => (begun = resolve));
  const held = interceptedStream((chunk, toDisk, done) => {
    begun();
    void released.then(() => toDisk(chunk, done));
  });
  vi.mocked(createWriteStream).mockImplementationOnce(held as never as typeof createWriteStream);
  return { started, release };
}

describe('savePhoto', () => {
  it('leaves no file, whole or partial, when the write fails', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tanerva-photos-'));
    failNextWrite();
    await expect(savePhoto(dir, Buffer.from(PNG), 'png')).rejects.toThrow('ENOSPC');
    expect(readdirSync(dir)).toEqual([]);
    // The next write is whole and the only file.
    const name = await savePhoto(dir, Buffer.from(PNG), 'png');
    expect(readdirSync(dir)).toEqual([name]);
    rmSync(dir, { recursive: true });
  });

  it('a server starting up removes what a write cut off by a stop left behind', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tanerva-photos-'));
    mkdirSync(join(dataDir, 'uploads'));
    writeFileSync(join(dataDir, 'uploads', '.0123abcd.jpg.part'), 'half');
    writeFileSync(join(dataDir, 'uploads', 'kept.jpg'), 'whole');
    const started = await startServer({}, dataDir);
    await started.close();
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual(['kept.jpg']);
    rmSync(dataDir, { recursive: true });
  });
});

describe('place photos that cannot be written', () => {
  let server: TestServer;
  let owner: Account;
  let granola: number;
  const uploads = () => readdirSync(join(server.dataDir, 'uploads'));
  const withPhoto = (fields: Record<string, string>) =>
    placeForm(fields, [{ variant_id: granola, price: '1000.0', capacity: '10.0' }], {
      bytes: PNG,
      name: 'foto.png',
    });

  beforeAll(async () => {
    server = await startServer();
    owner = await signUp(server, 'dc');
    granola = await addVariant(server, await signInAdmin(server), 'Granola');
  });
  afterAll(async () => {
    await server.close();
  });

  async function createWithPhoto(): Promise<PlaceAnswer> {
    const answer = await call<Envelope<PlaceAnswer>>(server, 'POST', '/api/dc', {
      token: owner.token,
      multipart: withPhoto({ nama: 'Gudang Foto' }),
    });
    const place = answer.body.data[0];
    if (!place) throw new Error(JSON.stringify(answer.body));
    return place;
  }

  it('a full disk refuses a registration or an update clearly and changes nothing', async () => {
    const place = await createWithPhoto();
    const before = await await fingerprint(server);
    const files = uploads();

    failNextWrite();
    const created = await call(server, 'POST', '/api/dc', {
      token: owner.token,
      multipart: withPhoto({ nama: 'Tidak Jadi' }),
    });
    failNextWrite();
    const updated = await call(server, 'POST', `/api/dc/${place.id}`, {
      token: owner.token,
      multipart: withPhoto({ _method: 'PUT', nama: 'Tidak Berubah' }),
    });
    for (const answer of [created, updated]) {
      expect(answer.status).toBe(500);
      expect(answer.body).toMatchObject({
        kode: 0,
        pesan: 'Foto tidak dapat disimpan, coba lagi nanti',
      });
    }
    expect(await await fingerprint(server)).toBe(before);
    expect(uploads()).toEqual(files);
  });

  it('an update whose centre is deleted while its photo is written is answered 404 and leaves no photo', async () => {
    const place = await createWithPhoto();
    const others = uploads().filter((f) => `/uploads/${f}` !== place.foto);
    const { started, release } = holdNextWrite();
    const updating = call(server, 'POST', `/api/dc/${place.id}`, {
      token: owner.token,
      multipart: withPhoto({ _method: 'PUT', nama: 'Terlambat' }),
    });
    await started;
    const deleted = await call(server, 'DELETE', `/api/dc/${place.id}`, { token: owner.token });
    expect(deleted.status).toBe(200);
    release();

    const answer = await updating;
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ kode: 0, pesan: 'DC tidak ditemukan' });
    expect(uploads()).toEqual(others);
  });
});
