import { http, HttpResponse, type JsonBodyType } from 'msw';
import { captureRequest, type mockServerForFile, type WireRequest } from './msw';
import { backendUrl } from './placeFormWire';
import { noticesShown } from './noticeLog';

type MockServer = ReturnType<typeof mockServerForFile>;
type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * Answers `method` requests to `path` (relative to the API base, "transaksi/42") with `answer`
 * and records every request as it went on the wire.
 */
export function answerOn(
  server: MockServer,
  method: Method,
  path: string,
  answer: () => Response,
): WireRequest[] {
  const sent: WireRequest[] = [];
  server.use(
    http[method](backendUrl(path), async ({ request }) => {
      sent.push(await captureRequest(request));
      return answer();
    }),
  );
  return sent;
}

/** Ready-made answers: a JSON body (with a status), a plain text body, a dropped connection. */
export const reply = {
  json:
    (body: unknown, status = 200) =>
    () =>
      HttpResponse.json(body as JsonBodyType, { status }),
  text:
    (body: string, status = 200) =>
    () =>
      HttpResponse.text(body, { status }),
  dropped: () => () => HttpResponse.error(),
};

/** What the user has been told so far, by title and message. */
export function told(): { variant: string; title?: string; message: string }[] {
  return noticesShown().map((n) =>
    n.variant === 'bar'
      ? { variant: n.variant, message: n.message }
      : { variant: n.variant, title: n.title, message: n.message },
  );
}

/** A plain notice as `told()` lists it. */
export function plain(title: string, message: string) {
  return { variant: 'plain', title, message };
}

/**
 * Like `answerOn`, but each answer waits until `release()` is called: what the screen shows
 * while its request runs, or an answer that arrives after a later one.
 */
export function answerHeld(
  server: MockServer,
  method: Method,
  path: string,
  answer: () => Response,
): { sent: WireRequest[]; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const sent: WireRequest[] = [];
  server.use(
    http[method](backendUrl(path), async ({ request }) => {
      sent.push(await captureRequest(request));
      await gate;
      return answer();
    }),
  );
  return { sent, release };
}
