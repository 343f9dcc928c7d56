import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import { invalid } from './errors.ts';
import { isObject, toText } from './fields.ts';

/** What one label of a record shows: its code, then its name, variants and day. */
export interface LabelContent {
  /** The text the QR code holds, printed under it as well. */
  code: string;
  name: string;
  variants: readonly string[];
  /** The record's day as "yyyy-MM-dd", or null when it has none. */
  day: string | null;
}

/** Three columns of four rows fill one A4 page. */
export const LABELS_PER_PAGE = 12;
/** A sheet holds at most this many labels (ten pages). */
export const MAX_LABELS = 120;

/*
 * Sizes are in millimetres so the printed labels come out the same on every printer. Each page's
 * labels are a grid of fixed rows that fits one A4 page, each label a block that may not break, so
 * no label is ever cut by a page end. On a screen the labels wrap to the window instead.
 */
const STYLE = `
@page { size: A4; margin: 10mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: 'Roboto', 'Noto Sans', Arial, sans-serif; color: #000; background: #fff; }
.page { display: grid; grid-template-columns: repeat(auto-fill, minmax(56mm, 1fr)); gap: 4mm; padding: 4mm; }
.label { break-inside: avoid; page-break-inside: avoid; border: 0.3mm dashed #777; border-radius: 2mm;
  padding: 3mm; display: flex; flex-direction: column; align-items: center; text-align: center; gap: 1mm; }
.qr { width: 38mm; height: 38mm; }
.qr svg { width: 100%; height: 100%; display: block; }
.code { font-family: 'Roboto Mono', 'DejaVu Sans Mono', monospace; font-size: 10pt; font-weight: 700; letter-spacing: 0.1mm; }
.name { font-size: 10pt; font-weight: 700; overflow-wrap: anywhere; }
.meta { font-size: 8pt; overflow-wrap: anywhere; }
@media print {
  .page { grid-template-columns: repeat(3, 1fr); grid-auto-rows: 64mm; gap: 5mm; padding: 0; }
  .page + .page { break-before: page; page-break-before: always; }
  .label { height: 64mm; overflow: hidden; }
}
`.trim();

/** The sheet's own policy: its one style element and nothing else; no script, image or frame. */
export const LABEL_SHEET_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML shows it literally, in content and in attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** "yyyy-MM-dd" as the app shows days, "dd/MM/yyyy"; anything else as it stands. */
function dayText(day: string | null): string {
  if (day === null) return '-';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : day;
}

/** How many labels a request asks for: `jumlah`, a whole number up to the limit; one page when absent. */
export function labelCount(query: unknown): number {
  const raw = isObject(query) ? query.jumlah : undefined;
  if (raw === undefined) return LABELS_PER_PAGE;
  const text = toText(raw) ?? '';
  const count = /^\d{1,4}$/.test(text) ? Number(text) : 0;
  if (count < 1 || count > MAX_LABELS) {
    throw invalid(`Jumlah label harus berupa angka 1 sampai ${MAX_LABELS}`);
  }
  return count;
}

/** A printable page of `count` copies of the record's label. */
export async function labelSheetHtml(content: LabelContent, count: number): Promise<string> {
  // The code's text comes from the record's id only, but it is escaped like every other text.
  const svg = await QRCode.toString(content.code, {
    type: 'svg',
    margin: 4,
    errorCorrectionLevel: 'M',
  });
  const variants = content.variants.length > 0 ? content.variants.join(', ') : '-';
  const label = [
    `<div class="qr" role="img" aria-label="QR ${escapeHtml(content.code)}">${svg}</div>`,
    `<div class="code">${escapeHtml(content.code)}</div>`,
    `<div class="name">${escapeHtml(content.name)}</div>`,
    `<div class="meta">Variant: ${escapeHtml(variants)}</div>`,
    `<div class="meta">Tanggal: ${escapeHtml(dayText(content.day))}</div>`,
  ].join('');
  const pages: string[] = [];
  for (let start = 0; start < count; start += LABELS_PER_PAGE) {
    const onPage = Math.min(LABELS_PER_PAGE, count - start);
    pages.push(
      `<div class="page">${`<section class="label">${label}</section>`.repeat(onPage)}</div>`,
    );
  }
  const title = escapeHtml(`Label QR ${content.code} – ${content.name}`);
  return [
    '<!doctype html>',
    '<html lang="id"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    `<style>${STYLE}</style>`,
    `</head><body><main>${pages.join('')}</main></body></html>`,
  ].join('');
}

/** Answers the sheet with its own narrow policy; it holds the record, so it is not cached. */
export async function sendLabelSheet(
  reply: FastifyReply,
  content: LabelContent,
  count: number,
): Promise<FastifyReply> {
  const html = await labelSheetHtml(content, count);
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', LABEL_SHEET_POLICY)
    .header('cache-control', 'no-store')
    .send(html);
}
