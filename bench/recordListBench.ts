// Opening the farmer list and the production list with 5,000 records against 50, in the same
// Chromium run: the real list screens, their client and the distance pass, answered by a
// stand-in backend. Each opening mounts the screen and waits until its first card, with its
// distance, is painted. Two figures carry the target: from the answer read into records to that
// first paint (the distance pass and the drawing, which the list governs), and scrolling ten
// screens down, each painted. The whole opening, which also carries the download and reading
// of the longer answer, is shown beside them. Also checks that the long list stays virtual and
// that its last card shows at the end.
// Run: npx tsx bench/recordListBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { appPageSource, withAppPage } from './support/appPage.ts';
import { median, seededRandom } from './support/sampling.ts';

const MANY = 5_000;
const FEW = 50;
const WARM_UP_RUNS = 2;
const RUNS = Number(process.env['RECORD_LIST_BENCH_RUNS'] ?? 9);
const TARGET_RATIO = 1.5;
const VARIANTS = ['Granola', 'Atlantik', 'Medians', 'Cipanas'];

/** Farmers spread over some 40 km around Wonosobo, each with its variant prices. */
function farmers(count: number) {
  const random = seededRandom(count);
  return {
    kode: 1,
    pesan: 'Data petani',
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      nama: `Petani ${i + 1}`,
      waktu: '2025-03-14',
      latitude: -7.36 + (random() - 0.5) * 0.4,
      langitude: 109.9 + (random() - 0.5) * 0.4,
      foto: null,
      variants: VARIANTS.slice(0, 1 + (i % VARIANTS.length)).map((name, v) => ({
        id: v + 1,
        name,
        price: 9000 + v * 500,
        capacity: 100 + ((i * 7) % 900),
      })),
    })),
  };
}

function production(count: number) {
  const random = seededRandom(count + 1);
  return {
    kode: 1,
    pesan: 'Data produksi',
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      petani_id: (i % 700) + 1,
      petani_nama: `Petani ${(i % 700) + 1}`,
      variant_id: (i % VARIANTS.length) + 1,
      variant_name: VARIANTS[i % VARIANTS.length],
      waktu: '2025-03-14',
      latitude: -7.36 + (random() - 0.5) * 0.4,
      langitude: 109.9 + (random() - 0.5) * 0.4,
      jmlProduksi: 250 + ((i * 13) % 4000),
    })),
  };
}

// The list screens as the app shows them: the theme, the screen stack, the notice host.
const PAGE = appPageSource({
  imports: `import { PetaniListScreen } from '@repo/src/screens/PetaniListScreen.tsx';
import { ProduksiListScreen } from '@repo/src/screens/ProduksiListScreen.tsx';
import { DioClient } from '@repo/src/api/dioClient.ts';`,
  // Notes when each answer has been read into records, so the time after it can be told apart.
  setup: `let readAt = 0;
const api = DioClient.getApiService();
for (const name of ['listPetani', 'listProduksiPetani']) {
  const call = api[name].bind(api);
  api[name] = async () => { const answer = await call(); readAt = performance.now(); return answer; };
}`,
  body: `const SCREENS = { petani: PetaniListScreen, produksi: ProduksiListScreen };
const cardSelector = (kind) => '[data-testid="' + kind + '-card"]';
const headingOf = (kind, n) => [...(top()?.querySelectorAll(cardSelector(kind) + ' h2') ?? [])]
  .find((h) => h.textContent === n);

/** Opens the list of \`kind\`; ms until its first card, with its distance, is painted. */
window.openList = async (kind) => {
  const Screen = SCREENS[kind];
  const start = performance.now();
  flushSync(() => { void navigation.push(<Screen latitude={-7.36} longitude={109.9} />); });
  // The first card with its distance badge: the distance pass has run.
  await until(() => /\\d\\.\\d\\d km/.test(top()?.querySelector(cardSelector(kind))?.textContent ?? ''));
  await painted();
  const end = performance.now();
  return { openMs: end - start, drawMs: end - readAt };
};
/** Scrolls ten screens down, waiting for each to be painted; ms for all ten. */
window.scrollScreens = async () => {
  const scroller = top().querySelector('[data-testid="pull-to-refresh"]');
  const start = performance.now();
  for (let i = 1; i <= 10; i++) {
    scroller.scrollTop = i * scroller.clientHeight;
    await painted();
  }
  return performance.now() - start;
};
/** Jumps to the end of the open list; ms until the last card is painted. */
window.scrollToEnd = async (kind, last) => {
  const scroller = top().querySelector('[data-testid="pull-to-refresh"]');
  const start = performance.now();
  for (let i = 0; i < 50 && !headingOf(kind, last); i++) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  await painted();
  return headingOf(kind, last) ? performance.now() - start : NaN;
};
window.cardsInPage = (kind) => top().querySelectorAll(cardSelector(kind)).length;
window.closeScreen = async () => { navigation.pop(); await painted(); };`,
});

type Kind = 'petani' | 'produksi';
const answers: Record<Kind, Map<number, unknown>> = {
  petani: new Map([
    [MANY, farmers(MANY)],
    [FEW, farmers(FEW)],
  ]),
  produksi: new Map([
    [MANY, production(MANY)],
    [FEW, production(FEW)],
  ]),
};
let size = FEW;
const backend = (path: string) => {
  if (path === '/api/petani') return answers.petani.get(size);
  if (path === '/api/produksi-petani') return answers.produksi.get(size);
  return undefined;
};

declare global {
  interface Window {
    openList(kind: Kind): Promise<{ openMs: number; drawMs: number }>;
    scrollScreens(): Promise<number>;
    scrollToEnd(kind: Kind, last: string): Promise<number>;
    cardsInPage(kind: Kind): number;
    closeScreen(): Promise<void>;
  }
}

await withAppPage('record-list', PAGE, backend, 'openList', async (page, failures) => {
  const lastName = (kind: Kind, count: number) =>
    kind === 'petani' ? `Petani ${count}` : `Petani ${((count - 1) % 700) + 1}`;
  const measure = async (kind: Kind, count: number) => {
    size = count;
    const { openMs, drawMs } = await page.evaluate((k) => window.openList(k), kind);
    const cards = await page.evaluate((k) => window.cardsInPage(k), kind);
    const scrollMs = await page.evaluate(() => window.scrollScreens());
    const endMs = await page.evaluate(([k, n]) => window.scrollToEnd(k, n), [
      kind,
      lastName(kind, count),
    ] as [Kind, string]);
    await page.evaluate(() => window.closeScreen());
    return { openMs, drawMs, scrollMs, endMs, cards };
  };

  const problems = [...failures];
  const lines: string[] = [];
  let worst = 0;
  for (const kind of ['petani', 'produksi'] as const) {
    for (let i = 0; i < WARM_UP_RUNS; i++) {
      await measure(kind, FEW);
      await measure(kind, MANY);
    }
    const runs: Record<number, Awaited<ReturnType<typeof measure>>[]> = {
      [FEW]: [],
      [MANY]: [],
    };
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so both see the same machine load.
      runs[FEW]?.push(await measure(kind, FEW));
      runs[MANY]?.push(await measure(kind, MANY));
    }
    const of = (count: number, key: 'openMs' | 'drawMs' | 'scrollMs') =>
      median((runs[count] ?? []).map((r) => r[key]));
    const open = { few: of(FEW, 'openMs'), many: of(MANY, 'openMs') };
    const draw = { few: of(FEW, 'drawMs'), many: of(MANY, 'drawMs') };
    const scroll = { few: of(FEW, 'scrollMs'), many: of(MANY, 'scrollMs') };
    const drawRatio = draw.many / draw.few;
    const scrollRatio = scroll.many / scroll.few;
    worst = Math.max(worst, drawRatio, scrollRatio);
    const cardsInPage = Math.max(...(runs[MANY] ?? []).map((r) => r.cards));
    if (cardsInPage >= 100) problems.push(`${kind}: ${cardsInPage} cards in the page, not virtual`);
    if ((runs[MANY] ?? []).some((r) => Number.isNaN(r.endMs))) {
      problems.push(`${kind}: the last card does not show after scrolling to the end`);
    }
    lines.push(
      `${kind === 'petani' ? 'farmer' : 'production'} list, ${MANY} against ${FEW} records (median of ${RUNS}):\n` +
        `  open, from the answer read to the first card painted: ` +
        `${draw.many.toFixed(1)} ms against ${draw.few.toFixed(1)} ms, ratio ${drawRatio.toFixed(3)} ` +
        `(target <= ${TARGET_RATIO})\n` +
        `  scroll ten screens down, each painted: ` +
        `${scroll.many.toFixed(1)} ms against ${scroll.few.toFixed(1)} ms, ratio ${scrollRatio.toFixed(3)} ` +
        `(target <= ${TARGET_RATIO})\n` +
        `  whole opening, answer downloaded and read included: ` +
        `${open.many.toFixed(1)} ms against ${open.few.toFixed(1)} ms, ratio ${(open.many / open.few).toFixed(3)}\n` +
        `  cards in the page with ${MANY} records: ${cardsInPage}`,
    );
  }
  await page.close();
  process.stdout.write(
    `${lines.join('\n')}\n  browser check: ${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
  );
  if (problems.length || worst > TARGET_RATIO) process.exitCode = 1;
});
