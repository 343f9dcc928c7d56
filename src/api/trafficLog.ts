import { isRecord } from '../models/jsonValue';

export const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'password_confirmation', 'token']);
const SECRET_HEADERS = new Set(['authorization']);

/** Receives each log line; the default writes to the debug console in development builds. */
export type LogSink = (line: string) => void;

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? MASK : maskValue(v)]),
    );
  }
  return value;
}

function maskPairs(pairs: Iterable<[string, FormDataEntryValue | string]>): string {
  return [...pairs]
    .map(([k, v]) => {
      const shown = SECRET_FIELDS.has(k) ? MASK : typeof v === 'string' ? v : `<file ${v.name}>`;
      return `${k}=${shown}`;
    })
    .join('&');
}

function maskText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: fall through to the form reading.
    }
  }
  if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(trimmed)) {
    return maskPairs(new URLSearchParams(trimmed));
  }
  return text;
}

/** A request or answer body as a log line, with every secret field masked. */
export function maskBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return maskText(body);
  if (body instanceof URLSearchParams) return maskPairs(body);
  if (typeof FormData !== 'undefined' && body instanceof FormData) return maskPairs(body);
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `<blob ${body.size} bytes>`;
  return JSON.stringify(maskValue(body));
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v]),
  );
}

/** An address with secret query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  return `${url.slice(0, q)}?${maskPairs(new URLSearchParams(url.slice(q + 1)))}`;
}
