/*
 * Requests printable label sheets from a running server and checks the HTML as text: what is
 * printed, how many labels and pages there are, who may read it and which headers come with it.
 * The setup stores one centre and one production record whose names contain markup, and the tests
 * only read them. A helper fetches a sheet and another counts a piece of markup in it. The last
 * test ties the policy header to the style element actually sent.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escapeHtml, LABEL_SHEET_POLICY } from './labelSheet.ts';
import type { Account, Envelope, TestServer } from './testServer.ts';
import { addPlace, call } from './testServer.ts';
import { seedServer } from './testSeed.ts';

let server: TestServer;
let farmer: Account;
let stranger: Account;
let centreId: number;
let produksiId: number;

/** A name that would open a script, end an attribute and start an entity if it were not escaped. */
const HOSTILE = `Gudang <script>alert("x")</script> & 'Co' <img src=x onerror=alert(1)>`;

beforeAll(async () => {
  // The order matters: the centre needs the variant ids, and the production record needs both a
  // variant and the farm's id.
  const seed = await seedServer({
    accounts: { farmer: 'petani', owner: 'dc', stranger: 'consumer' },
    variants: ['Granola', 'Atlantik <b>'],
  });
  ({ server } = seed);
  ({ farmer, stranger } = seed.accounts);
  const { Granola: granola, 'Atlantik <b>': atlantik } = seed.variants;
  const centre = await addPlace(
    server,
    seed.accounts.owner,
    'dc',
    { nama: HOSTILE, waktu: '2024-05-17' },
    [
      { variant_id: granola, price: '12000.0', capacity: '0.0' },
      { variant_id: atlantik, price: '9000.0', capacity: '0.0' },
    ],
  );
  centreId = centre.id;
  const farm = await addPlace(server, farmer, 'petani', { nama: 'Pak "Darmo" & Putra' });
  const created = await call<Envelope<{ id: number }>>(server, 'POST', '/api/produksi-petani', {
    token: farmer.token,
    form: {
      petani_id: String(farm.id),
      variant_id: String(granola),
      waktu: '2024-06-02',
      jmlProduksi: '150',
    },
  });
  // Falls back to 0 when the answer lists no record; the tests that print this record's labels
  // would then fail.
  produksiId = created.body.data[0]?.id ?? 0;
});
afterAll(async () => {
  await server.close();
});

/**
 * Signs in by default as a consumer who owns neither record, so each successful sheet also shows
 * that ownership is not required. The body is read as text because a refusal comes back as JSON
 * through the same helper.
 */
async function sheet(path: string, token = stranger.token) {
  const response = await fetch(`${server.base}/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { response, html: await response.text() };
}

/**
 * Splitting gives one piece more than there are markers: "aXbXc" split on X has 3 pieces, so 2
 * markers.
 */
const count = (html: string, marker: string) => html.split(marker).length - 1;

describe('label sheet', () => {
  it('escapes every text of the record, in content and attributes alike', () => {
    // The input already contains an entity, and its ampersand must be escaped again to show
    // literally, giving &amp;amp;. The other entities show that one pass is enough: their own
    // ampersands are not escaped a second time.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
  });

  it("prints a centre's labels: code, name, variants and day, escaped, on one A4 page", async () => {
    const { response, html } = await sheet(`/dc/${centreId}/labels`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(html).toContain('@page { size: A4;');
    // No jumlah is given, so the count falls back to LABELS_PER_PAGE, which is 12 and fills
    // exactly one page.
    expect(count(html, '<section class="label">')).toBe(12);
    expect(count(html, '<div class="page">')).toBe(1);
    expect(count(html, '<svg')).toBe(12);
    expect(html).toContain(`<div class="code">DC-${centreId}</div>`);
    expect(html).toContain(
      '<div class="name">Gudang &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Co&#39; &lt;img src=x onerror=alert(1)&gt;</div>',
    );
    expect(html).toContain('Variant: Granola, Atlantik &lt;b&gt;');
    expect(html).toContain('Tanggal: 17/05/2024');
    // These search the whole document, so they cover the title too, which repeats the centre's
    // name.
    expect(html).not.toContain('<script');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
  });

  it("prints a production record's labels with the farmer, variant and day", async () => {
    const { response, html } = await sheet(`/produksi-petani/${produksiId}/labels?jumlah=3`);
    expect(response.status).toBe(200);
    expect(count(html, '<section class="label">')).toBe(3);
    expect(html).toContain(`<div class="code">PRD-${produksiId}</div>`);
    expect(html).toContain('<div class="name">Pak &quot;Darmo&quot; &amp; Putra</div>');
    expect(html).toContain('Variant: Granola');
    // Day 2 and month 6 could be swapped and still look like a date; the exact text pins the day
    // first.
    expect(html).toContain('Tanggal: 02/06/2024');
  });

  // Pages are filled twelve at a time. For 13 the loop runs with start 0 and 12, giving pages of
  // 12 and 1; for 120 it ends at start 108, the tenth page.
  it.each([
    [1, 1],
    [12, 1],
    [13, 2],
    [120, 10],
  ])('lays %i labels on %i pages', async (labels, pages) => {
    const { html } = await sheet(`/dc/${centreId}/labels?jumlah=${labels}`);
    expect(count(html, '<section class="label">')).toBe(labels);
    expect(count(html, '<div class="page">')).toBe(pages);
  });

  // '0' and '121' are whole numbers just outside the range. '-1', '2.5' and 'abc' do not match the
  // digits-only pattern, so they count as 0 and meet the same refusal.
  it.each(['0', '121', '-1', '2.5', 'abc', ''])('refuses jumlah=%j', async (jumlah) => {
    const { response, html } = await sheet(`/dc/${centreId}/labels?jumlah=${jumlah}`);
    expect(response.status).toBe(422);
    expect(JSON.parse(html)).toMatchObject({
      kode: 0,
      pesan: 'Jumlah label harus berupa angka 1 sampai 120',
    });
  });

  it('answers only a signed-in user, and 404 for what is not there', async () => {
    for (const path of [`/dc/${centreId}/labels`, `/produksi-petani/${produksiId}/labels`]) {
      const anonymous = await fetch(`${server.base}/api${path}`);
      expect(anonymous.status).toBe(401);
      expect(await anonymous.text()).not.toContain('DC-');
    }
    for (const path of ['/dc/999999/labels', '/produksi-petani/999999/labels']) {
      expect((await sheet(path)).response.status).toBe(404);
    }
    // A farmer is a place too, but not a centre: it has no centre labels.
    const farmRow = await call<Envelope<{ id: number }>>(server, 'GET', '/api/petani', {
      token: farmer.token,
    });
    const farmId = farmRow.body.data[0]?.id;
    expect((await sheet(`/dc/${farmId}/labels`)).response.status).toBe(404);
  });

  it('carries its own narrow policy, which admits its one style, while the app keeps its own', async () => {
    const { response, html } = await sheet(`/dc/${centreId}/labels`);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toBe(LABEL_SHEET_POLICY);
    // Captures exactly what stands between the tags, because a browser hashes the element's
    // content as it is; one added space would change the hash and the style would be ignored.
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '');
    expect(styles).toHaveLength(1);
    const hash = createHash('sha256')
      .update(styles[0] ?? '')
      .digest('base64');
    // The closing "; " shows that the hash is the last source in its directive.
    expect(policy).toContain(`style-src 'sha256-${hash}'; `);
    // The hash admits the style element but not style attributes, which a browser would drop under
    // this policy.
    expect(html).not.toMatch(/ style=/);
    expect(policy).not.toContain('unsafe');
    expect(policy).not.toContain('script-src');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    // An ordinary API answer still has the app's policy, so the sheet's header replaces it for
    // that reply only.
    const api = await call(server, 'GET', '/api/variant', { token: farmer.token });
    expect(api.headers.get('content-security-policy')).toContain("script-src 'self'");
  });
});
