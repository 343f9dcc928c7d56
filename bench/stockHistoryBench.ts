// Opening the stock history of a place with 10,000 mutations, against one with 100, in the same
// Chromium run: the real stock screen, its service and client, answered by a local server that
// pages as the backend does. Each opening mounts the screen, selects the "Riwayat" tab and waits
// until the first entry is painted (fetch, reading and drawing: the target), and the switch to
// the tab with the history already loaded (what the list's virtualisation governs). Also checks
// that the long list stays virtual and that scrolling on reaches the oldest entry, page by page.
// Run: npx tsx bench/stockHistoryBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { appPageSource, pageOf, withAppPage } from './support/appPage.ts';
import { median, seededRandom } from './support/sampling.ts';

const LONG = 10_000;
const SHORT = 100;
const WARM_UP_RUNS = 2;
const RUNS = Number(process.env['STOCK_BENCH_RUNS'] ?? 9);
const TARGET_RATIO = 1.5;

/** The history of a place with `count` mutations, newest first, as the backend answers it. */
function history(count: number) {
  const random = seededRandom(count);
  const names = ['Granola', 'Atlantik', 'Medians', 'Cipanas'];
  let stok = 0;
  const rows = Array.from({ length: count }, (_, i) => {
    const masuk = stok < 50 || random() < 0.55;
    const jumlah = Math.round((1 + random() * 40) * 10) / 10;
    const sebelum = stok;
    stok = masuk ? stok + jumlah : Math.max(0, stok - jumlah);
    const variant = i % names.length;
    return {
      id: i + 1,
      sumber: 'dc',
      sumber_id: count,
      variant_id: variant + 1,
      variant_name: names[variant],
      tipe: masuk ? 'masuk' : 'keluar',
      jumlah,
      stok_sebelum: sebelum,
      stok_sesudah: stok,
      keterangan: masuk ? 'Stok masuk' : `Penjualan TRX-${String(i + 1).padStart(6, '0')}`,
      created_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
    };
  });
  return { kode: 1, pesan: 'Riwayat mutasi stok', data: rows.reverse() };
}

const REKAP = {
  kode: 1,
  pesan: 'Rekap stok',
  data: ['Granola', 'Atlantik', 'Medians', 'Cipanas'].map((name, i) => ({
    variant_id: i + 1,
    variant_name: name,
    stok: 40 + i * 30,
    harga: 9000 + i * 1000,
  })),
};

// The stock screen as the app shows it: the theme, the screen stack, the notice host.
const PAGE = appPageSource({
  imports: `import { MutasiStokScreen } from '@repo/src/screens/MutasiStokScreen.tsx';`,
  body: `const historyTab = () => [...(top()?.querySelectorAll('[role="tab"]') ?? [])].find((t) => t.textContent === 'Riwayat');
const firstEntry = () => top()?.querySelector('article[aria-label^="MASUK"], article[aria-label^="KELUAR"]');

/** Opens the stock of the place with \`count\` mutations on its history; ms until an entry is painted. */
window.openHistory = async (count) => {
  const start = performance.now();
  flushSync(() => { void navigation.push(<MutasiStokScreen sumber="dc" sumberId={count} namaTempat={'Gudang ' + count} />); });
  (await until(historyTab)).click();
  await until(firstEntry);
  await painted();
  return performance.now() - start;
};
/** With the history loaded: back to the summary, then the ms the tab switch takes to paint. */
window.switchTab = async () => {
  const summary = [...top().querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Rekap Stok');
  summary.click();
  await until(() => top().querySelector('article h2'));
  await painted();
  const start = performance.now();
  historyTab().click();
  await until(firstEntry);
  await painted();
  return performance.now() - start;
};
window.closeScreen = async () => { navigation.pop(); await painted(); };
/** How many entries are in the page, and whether the last one shows after scrolling to the end. */
window.inspect = async (count) => {
  const entries = top().querySelectorAll('article[aria-label^="MASUK"], article[aria-label^="KELUAR"]').length;
  const scroller = top().querySelector('[data-testid="pull-to-refresh"]');
  const oldest = () => [...top().querySelectorAll('article')].some((a) => a.textContent.includes('01 Jan 2025 07:00'));
  const loadingMore = () => top().querySelector('[aria-label="Memuat riwayat lainnya"]');
  await scrollToEnd(scroller, oldest, loadingMore);
  return { entries, lastShown: oldest() };
};`,
});

/** The stand-in backend; the history answered is the one of the place being opened. */
const answers = new Map<number, ReturnType<typeof history>>([
  [LONG, history(LONG)],
  [SHORT, history(SHORT)],
]);
let opening = SHORT;
const backend = (path: string, query: URLSearchParams) => {
  if (path === '/api/mutasi-stok/rekap') return REKAP;
  if (path === '/api/mutasi-stok') return pageOf(answers.get(opening), query);
  return undefined;
};

declare global {
  interface Window {
    openHistory(count: number): Promise<number>;
    switchTab(): Promise<number>;
    closeScreen(): Promise<void>;
    inspect(count: number): Promise<{ entries: number; lastShown: boolean }>;
  }
}

await withAppPage('stock', PAGE, backend, 'openHistory', async (page, failures) => {
  const measure = async (count: number) => {
    opening = count;
    const openMs = await page.evaluate((n) => window.openHistory(n), count);
    const switchMs = await page.evaluate(() => window.switchTab());
    await page.evaluate(() => window.closeScreen());
    return { openMs, switchMs };
  };
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await measure(SHORT);
    await measure(LONG);
  }
  const runs: Record<number, { openMs: number; switchMs: number }[]> = { [SHORT]: [], [LONG]: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so both see the same machine load.
    runs[SHORT]?.push(await measure(SHORT));
    runs[LONG]?.push(await measure(LONG));
  }
  opening = LONG;
  await page.evaluate((n) => window.openHistory(n), LONG);
  const seen = await page.evaluate((n) => window.inspect(n), LONG);
  await page.close();

  const of = (count: number, key: 'openMs' | 'switchMs') =>
    median((runs[count] ?? []).map((r) => r[key]));
  const open = { short: of(SHORT, 'openMs'), long: of(LONG, 'openMs') };
  const tab = { short: of(SHORT, 'switchMs'), long: of(LONG, 'switchMs') };
  // The target is on the whole opening: with pages, both download and read the first hundred.
  const ratio = open.long / open.short;
  const problems = [...failures];
  if (seen.entries >= 200) problems.push(`${seen.entries} entries in the page: not virtual`);
  if (!seen.lastShown) problems.push('the oldest entry does not show after scrolling to the end');
  process.stdout.write(
    `stock history, ${LONG} against ${SHORT} mutations (median of ${RUNS}):\n` +
      `  open the screen on "Riwayat", answer downloaded and read included: ` +
      `${open.long.toFixed(1)} ms against ${open.short.toFixed(1)} ms, ratio ${ratio.toFixed(3)} ` +
      `(target <= ${TARGET_RATIO})\n` +
      `  open "Riwayat" with the history loaded, until its entries are painted: ` +
      `${tab.long.toFixed(1)} ms against ${tab.short.toFixed(1)} ms, ratio ${(tab.long / tab.short).toFixed(3)}\n` +
      `  browser check (${seen.entries} of ${LONG} entries in the page, oldest shown at the end): ` +
      `${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
  );
  if (problems.length || ratio > TARGET_RATIO) process.exitCode = 1;
});
