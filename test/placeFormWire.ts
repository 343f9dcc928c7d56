import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { apiBaseUrl } from '../src/config';

/** One multipart request as it went on the wire, its parts in order. */
export interface SentForm {
  method: string;
  path: string;
  contentType: string;
  /** Every part in order; a file part shows as "file:" and its name. */
  fields: [string, string][];
  files: File[];
}

async function readSentForm(request: Request): Promise<SentForm> {
  const contentType = request.headers.get('content-type') ?? '';
  const form = await request.formData();
  const fields: [string, string][] = [];
  const files: File[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields.push([name, value]);
    else {
      fields.push([name, `file:${value.name}`]);
      files.push(value);
    }
  }
  return {
    method: request.method,
    path: new URL(request.url).pathname,
    contentType,
    fields,
    files,
  };
}

/** The backend's address of a path under the base the tests point the client at ("dc/7"). */
export function backendUrl(path: string): string {
  return new URL(path, apiBaseUrl()).href;
}

/** Answers every request to `path` with `answer` and records the forms that arrive. */
export function receiveForms(
  server: SetupServer,
  path: string,
  answer: () => Response = () => HttpResponse.json({ kode: 1, pesan: 'ok' }),
): SentForm[] {
  const sent: SentForm[] = [];
  server.use(
    http.all(backendUrl(path), async ({ request }) => {
      sent.push(await readSentForm(request));
      return answer();
    }),
  );
  return sent;
}
