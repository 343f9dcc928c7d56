// @vitest-environment node
import { http, HttpResponse, passthrough } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
// Renamed on import: the helper is not a React hook, whatever its name says.
import { mockServerForFile } from '../../test/msw';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { setApiBaseUrl } from '../config';
import { ApiError } from '../models/apiError';
import { DioClient } from './dioClient';

const server = mockServerForFile();

let fake: FakePlatform;
// A new fake for each test keeps stored tokens and recorded navigation from leaking into the next
// one.
beforeEach(() => {
  fake = installFakePlatform();
});

describe('a refused connection', () => {
  it('reaches the caller as an error whose text says "connection", with the session kept', async () => {
    // Port 9 (discard) has no listener on the loopback: the connection is refused for real.
    setApiBaseUrl('http://127.0.0.1:9/api/');
    // Lets the request through the mock server to the real network; otherwise no socket would be
    // tried and no genuine refusal seen.
    server.use(http.all('http://127.0.0.1:9/*', () => passthrough()));
    // A stored token gives the test a session to lose, which the last two checks look for.
    fake.secretStore.values.set('auth_token', 'tok');

    const error = await DioClient.getApiService()
      .retrieve()
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    // No answer arrived, so there is no status to report.
    expect(error).toMatchObject({ kind: 'connection', status: undefined });
    expect((error as ApiError).message).toContain('connection');
    expect(fake.secretStore.values.get('auth_token')).toBe('tok');
    // An empty list means that the login screen was not shown, as it would be after a 401.
    expect(fake.navigation.calls).toEqual([]);
  });
});

describe('traffic log of a multipart body', () => {
  it('masks the token and the password fields but keeps the other parts', async () => {
    const lines: string[] = [];
    // The sink collects the lines in memory, where the checks below can search them.
    DioClient.setLogSink((line) => lines.push(line));
    fake.secretStore.values.set('auth_token', 'SECRET-TOKEN');
    let received: [string, string][] = [];
    server.use(
      http.post('http://backend.test/api/dc', async ({ request }) => {
        // A file part is reduced to its name, so the whole form can be compared as pairs of text.
        received = [...(await request.formData()).entries()].map(([k, v]) => [
          k,
          typeof v === 'string' ? v : `file:${v.name}`,
        ]);
        // The answer carries a token of its own, so the log of the response is tested along with
        // that of the request.
        return HttpResponse.json({ kode: 1, token: 'ANSWER-TOKEN' });
      }),
    );

    const form = new FormData();
    // The form mixes harmless fields with three that must be masked, and a file, so masking too
    // much shows up as well as masking too little.
    form.append('nama', 'Gudang Lembang');
    form.append('password', 'pw-Rahasia');
    form.append('password_confirmation', 'pw-Rahasia');
    form.append('token', 'FORM-TOKEN');
    form.append('foto', new File([new Uint8Array([1, 2, 3])], 'foto.jpg', { type: 'image/jpeg' }));
    await DioClient.getDio().post('/dc', form);

    // The secrets did go on the wire; only the log hides them.
    expect(received).toEqual([
      ['nama', 'Gudang Lembang'],
      ['password', 'pw-Rahasia'],
      ['password_confirmation', 'pw-Rahasia'],
      ['token', 'FORM-TOKEN'],
      ['foto', 'file:foto.jpg'],
    ]);
    // Joined into one text so that a secret is found whichever line it landed in.
    const log = lines.join('\n');
    for (const secret of ['SECRET-TOKEN', 'pw-Rahasia', 'FORM-TOKEN', 'ANSWER-TOKEN']) {
      expect(log).not.toContain(secret);
    }
    // The checks above would also pass on an empty log; these two show that the body was logged,
    // with its harmless parts readable.
    expect(log).toContain('nama=Gudang Lembang');
    expect(log).toContain('foto.jpg');
  });
});
