// Opening and scrolling the transaction list ("Riwayat Pembelian", "Transaksi Penjualan") with
// 10,000 transactions, against 100, in the same Chromium run: the real list screen, its service
// and client, answered by a local server that pages as the backend does. Each opening mounts the
// screen and waits until the first card is painted (fetch, reading and drawing: the target); the
// scroll then moves ten screens down, painting each, while further pages arrive. Also measured
// for information: the opening against an older backend that ignores the page parameters and
// sends everything. Checks that the long list stays virtual and that scrolling on reaches the
// oldest transaction, page by page.
// Run: npx tsx bench/transactionListBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { appPageSource, pageOf, withAppPage } from './support/appPage.ts';
import { median, seededRandom } from './support/sampling.ts';

const LONG = 10_000;
const SHORT = 100;
const WARM_UP_RUNS = 2;
const RUNS = Number(process.env['TRANSACTION_BENCH_RUNS'] ?? 9);
const TARGET_RATIO = 1.5;
const SCROLL_SCREENS = 10;

const VARIANTS = ['Granola', 'Atlantik', 'Medians', 'Cipanas'];

/** `count` transactions, newest first, as the backend answers them. */
function transactions(count: number) {
  const random = seededRandom(count);
  const rows = Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const at = new Date(Date.UTC(2025, 0, 1) + i * 3_600_000);
    const day = at.toISOString().slice(0, 10).replaceAll('-', '');
    const lines = 1 + Math.floor(random() * 3);
    const items = Array.from({ length: lines }, (_, j) => {
      const jumlah = Math.round((1 + random() * 40) * 10) / 10;
      const harga = 8000 + ((i + j) % VARIANTS.length) * 1000;
      return {
        id: id * 10 + j,
        transaksi_id: id,
        variant_id: ((i + j) % VARIANTS.length) + 1,
        variant_name: VARIANTS[(i + j) % VARIANTS.length],
        harga_satuan: harga,
        jumlah,
        subtotal: Math.round(harga * jumlah),
        jumlah_diretur: 0,
      };
    });
    return {
      id,
      nomor_transaksi: `TRX-${day}-${String(id).padStart(6, '0')}`,
      sumber: i % 5 === 0 ? 'petani' : 'dc',
      sumber_id: 1 + (i % 7),
      sumber_nama: `Gudang ${1 + (i % 7)}`,
      total_harga: items.reduce((sum, item) => sum + item.subtotal, 0),
      catatan: random() < 0.3 ? 'Kirim pagi ke pasar' : null,
      user_id: 3,
      jenis: 'pembelian',
      created_at: at.toISOString(),
      items,
    };
  });
  return { kode: 1, pesan: 'Data transaksi', data: rows.reverse() };
}

// The list as the app shows it to a buyer: the theme, the screen stack, the notice host.
const PAGE = appPageSource({
  imports: `import { TransaksiListScreen } from '@repo/src/screens/TransaksiListScreen.tsx';`,
  setup: `localStorage.setItem('bench.auth_role', 'consumer');`,
  body: `const cards = () => top()?.querySelectorAll('article[aria-label^="TRX-"]') ?? [];
const scroller = () => top().querySelector('[data-testid="pull-to-refresh"]');
const loadingMore = () => top().querySelector('[aria-label="Memuat transaksi lainnya"]');

/** Opens the list; ms until its first card is painted. */
window.openList = async () => {
  const start = performance.now();
  flushSync(() => { void navigation.push(<TransaksiListScreen />); });
  await until(() => cards()[0]);
  await painted();
  return performance.now() - start;
};
/** Scrolls \`screens\` screens down, one at a time, each painted (and its page in, if asked). */
window.scrollList = async (screens) => {
  const area = scroller();
  const start = performance.now();
  for (let i = 0; i < screens; i++) {
    area.scrollTop += area.clientHeight;
    await painted();
    if (loadingMore()) await until(() => !loadingMore());
  }
  return performance.now() - start;
};
window.closeScreen = async () => { navigation.pop(); await painted(); };
/** How many cards are in the page, and whether the oldest shows after scrolling to the end. */
window.inspect = async () => {
  const inPage = cards().length;
  const area = scroller();
  const oldest = () => [...cards()].some((a) => a.getAttribute('aria-label').endsWith('-000001'));
  await scrollToEnd(area, oldest, loadingMore);
  return { inPage, lastShown: oldest() };
};`,
});

/** The stand-in backend; the list answered is the one being opened. */
const answers = new Map<number, ReturnType<typeof transactions>>([
  [LONG, transactions(LONG)],
  [SHORT, transactions(SHORT)],
]);
let opening = SHORT;
let paging = true;
/** The list as the backend pages it, or, like an older backend, whole. */
const list = (query: URLSearchParams) =>
  paging ? pageOf(answers.get(opening), query) : answers.get(opening);
const backend = (path: string, query: URLSearchParams) =>
  path === '/api/transaksi' ? list(query) : undefined;

declare global {
  interface Window {
    openList(): Promise<number>;
    scrollList(screens: number): Promise<number>;
    closeScreen(): Promise<void>;
    inspect(): Promise<{ inPage: number; lastShown: boolean }>;
  }
}

await withAppPage('transaction', PAGE, backend, 'openList', async (tab, failures) => {
  const measure = async (count: number, paged = true) => {
    opening = count;
    paging = paged;
    const openMs = await tab.evaluate(() => window.openList());
    const scrollMs = await tab.evaluate((n) => window.scrollList(n), SCROLL_SCREENS);
    await tab.evaluate(() => window.closeScreen());
    return { openMs, scrollMs };
  };
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await measure(SHORT);
    await measure(LONG);
  }
  type Run = { openMs: number; scrollMs: number };
  const runs: Record<'short' | 'long' | 'longWhole', Run[]> = {
    short: [],
    long: [],
    longWhole: [],
  };
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so all see the same machine load.
    runs.short.push(await measure(SHORT));
    runs.long.push(await measure(LONG));
    runs.longWhole.push(await measure(LONG, false));
  }
  opening = LONG;
  paging = true;
  await tab.evaluate(() => window.openList());
  const seen = await tab.evaluate(() => window.inspect());
  await tab.close();

  const of = (key: keyof typeof runs, field: keyof Run) => median(runs[key].map((r) => r[field]));
  const open = { short: of('short', 'openMs'), long: of('long', 'openMs') };
  const scroll = { short: of('short', 'scrollMs'), long: of('long', 'scrollMs') };
  const whole = of('longWhole', 'openMs');
  const ratio = open.long / open.short;
  const scrollRatio = scroll.long / scroll.short;
  const problems = [...failures];
  if (seen.inPage >= 200) problems.push(`${seen.inPage} cards in the page: not virtual`);
  if (!seen.lastShown) problems.push('the oldest transaction does not show after scrolling');
  process.stdout.write(
    `transaction list, ${LONG} against ${SHORT} transactions (median of ${RUNS}):\n` +
      `  open the list, answer downloaded and read included: ` +
      `${open.long.toFixed(1)} ms against ${open.short.toFixed(1)} ms, ratio ${ratio.toFixed(3)} ` +
      `(target <= ${TARGET_RATIO})\n` +
      `  scroll ${SCROLL_SCREENS} screens down, each painted: ` +
      `${scroll.long.toFixed(1)} ms against ${scroll.short.toFixed(1)} ms, ratio ${scrollRatio.toFixed(3)} ` +
      `(target <= ${TARGET_RATIO})\n` +
      `  for information, from a backend that ignores the pages (all ${LONG} at once): ` +
      `${whole.toFixed(1)} ms, ratio ${(whole / open.short).toFixed(3)}\n` +
      `  browser check (${seen.inPage} of ${LONG} cards in the page, oldest shown at the end): ` +
      `${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
  );
  if (problems.length || ratio > TARGET_RATIO || scrollRatio > TARGET_RATIO) process.exitCode = 1;
});
