// Scrolling the nearby list (the home screen's list of centres) with many centres in Chromium at
// 412×915, as a flick moves it: a fixed distance each frame. The figure is the longest frame
// while it scrolls, as Chromium's trace times each animation frame (what a long-animation-frame
// entry measures, for every frame), against the same scroll of a plain list of the same cards'
// text drawn without components: the simple peer. The CPU is slowed to stand for a mid-range
// phone. The gaps between animation-frame callbacks are shown beside; on this machine they also
// carry the software raster, which a phone's GPU does.
// Run: npx tsx bench/nearbyScrollBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { appPageSource, withAppPage } from './support/appPage.ts';
import { median, seededRandom } from './support/sampling.ts';

const CENTRES = 2_000;
const RUNS = Number(process.env['NEARBY_SCROLL_BENCH_RUNS'] ?? 7);
const WARM_UP_RUNS = 1;
/** A mid-range phone does the same work some four times slower than this machine. */
const CPU_SLOWDOWN = Number(process.env['NEARBY_SCROLL_CPU_SLOWDOWN'] ?? 4);
const TARGET_MS = 33;
const SCROLL_FRAMES = 120;
const PX_PER_FRAME = 40;
/** Marks in the trace where the flick begins: the frames timed are those that end after it. */
const FLICK_MARK = 'flick';

/** Centres over Java, nearest first, as "/dc-nearby" answers them. */
function centres(count: number) {
  const random = seededRandom(count);
  return {
    kode: 1,
    pesan: 'Data DC terdekat',
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      nama: `DC Gudang Kentang ${i + 1}`,
      alamat: i % 3 === 0 ? null : `Jl. Raya Dieng No. ${i + 1}, Wonosobo, Jawa Tengah`,
      telp: '0286-321000',
      waktu: null,
      latitude: -7.36 + (random() - 0.5) * 0.8,
      langitude: 109.9 + (random() - 0.5) * 0.8,
      capacity: 5000,
      foto: null,
      user_id: 2,
      kode_qr: `DC-${i + 1}`,
      created_at: '2025-03-14T02:00:00.000Z',
      updated_at: '2025-03-14T02:00:00.000Z',
      jarak_km: (i * 0.05).toFixed(2),
      variants: [
        { id: 1, name: 'Granola', price: 12000, capacity: 100 },
        { id: 2, name: 'Atlantik', price: 11000, capacity: 50 },
      ],
    })),
  };
}

const PAGE = appPageSource({
  imports: `import { MainActivity } from '@repo/src/screens/MainActivity.tsx';`,
  body: `
/** Scrolls \`scroller\` by a flick's step each frame; the longest gap between frames, in ms. */
async function flick(scroller) {
  scroller.scrollTop = 0;
  await painted();
  // Frames that end before this were under way when the trace began, and carry its start.
  console.timeStamp('${FLICK_MARK}');
  let longestGap = 0;
  let last = performance.now();
  for (let i = 1; i <= ${SCROLL_FRAMES}; i++) {
    scroller.scrollTop = i * ${PX_PER_FRAME};
    await frame();
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
  }
  await painted();
  return longestGap;
}

window.openNearby = async () => {
  flushSync(() => { void navigation.push(<MainActivity latitude={-7.36} longitude={109.9} />); });
  await until(() => top()?.querySelector('[data-testid="dc-card"]'));
  await painted();
};
window.scrollNearby = () => flick(top().querySelector('[data-testid="pull-to-refresh"]'));
window.cardsInPage = () => top().querySelectorAll('[data-testid="dc-card"]').length;
window.closeScreen = async () => { navigation.pop(); await painted(); };

/** The peer: the same texts in plain elements, every card in the page, nothing to compute. */
window.openPlain = async (rows) => {
  const scroller = document.createElement('div');
  scroller.id = 'plain';
  scroller.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fafafa;font:14px sans-serif;z-index:9';
  const html = rows.map((dc) =>
    '<div style="margin:12px 16px;padding:16px;border-radius:12px;background:#fff;box-shadow:0 1px 3px #0003">' +
    '<div>ID: ' + dc.id + ' · ' + dc.jarak_km + ' km</div><h2 style="margin:8px 0 0;font-size:20px">' + dc.nama + '</h2>' +
    (dc.alamat ? '<div style="margin-top:6px">' + dc.alamat + '</div>' : '') +
    '<div style="margin-top:6px">' + dc.latitude.toFixed(6) + ', ' + dc.langitude.toFixed(6) + '</div>' +
    '<hr><div style="display:flex;gap:8px"><button style="flex:1;height:40px">Rute</button>' +
    '<button style="flex:1;height:40px">Detail</button></div></div>').join('');
  scroller.innerHTML = html;
  document.body.append(scroller);
  await painted();
};
window.scrollPlain = () => flick(document.getElementById('plain'));
window.closePlain = async () => { document.getElementById('plain').remove(); await painted(); };`,
});

interface Frames {
  /** The longest and the median animation frame, as Chromium traces them. */
  longest: number;
  typical: number;
  /** The longest gap between animation-frame callbacks, which also carries raster. */
  longestGap: number;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  id?: string;
  id2?: { local?: string };
  args?: { data?: { message?: string } };
}

/**
 * The durations (ms) of the animation frames of the flick in a Chromium trace: each from the first
 * task that led to it to the end of its rendering, as long-animation-frame entries measure them,
 * but for every frame rather than only those over 50 ms. A frame already under way when tracing
 * began is timed from before it and carries the tracing's own start, so only the frames that end
 * after the flick's mark count.
 */
function animationFrames(trace: { traceEvents: TraceEvent[] }): number[] {
  const flickAt = trace.traceEvents.find(
    (event) => event.name === 'TimeStamp' && event.args?.data?.message === FLICK_MARK,
  )?.ts;
  if (flickAt === undefined) throw new Error('the flick left no mark in the trace');
  const begun = new Map<string, number>();
  const frames: number[] = [];
  for (const event of trace.traceEvents) {
    if (event.name !== 'AnimationFrame' || event.cat !== 'devtools.timeline') continue;
    const id = event.id2?.local ?? event.id ?? '';
    if (event.ph === 'b') begun.set(id, event.ts);
    const start = begun.get(id);
    if (event.ph === 'e' && start !== undefined) {
      if (event.ts > flickAt) frames.push((event.ts - start) / 1000);
      begun.delete(id);
    }
  }
  return frames;
}
declare global {
  interface Window {
    openNearby(): Promise<void>;
    scrollNearby(): Promise<number>;
    cardsInPage(): number;
    closeScreen(): Promise<void>;
    openPlain(rows: unknown[]): Promise<void>;
    scrollPlain(): Promise<number>;
    closePlain(): Promise<void>;
  }
}

const answer = centres(CENTRES);
const backend = (path: string) => (path === '/api/dc-nearby' ? answer : undefined);

await withAppPage('nearby-scroll', PAGE, backend, 'openNearby', async (page, failures) => {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const cdp = await page.context().newCDPSession(page);
  /** Runs `scroll` on the slowed CPU, traced; its frames. */
  const traced = async (scroll: () => Promise<number>): Promise<Frames> => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    const longestGap = await scroll();
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frames = animationFrames(trace);
    if (frames.length < SCROLL_FRAMES / 2) throw new Error(`only ${frames.length} frames traced`);
    return { longest: Math.max(...frames), typical: median(frames), longestGap };
  };
  const app = async () => {
    await page.evaluate(() => window.openNearby());
    const frames = await traced(() => page.evaluate(() => window.scrollNearby()));
    const cards = await page.evaluate(() => window.cardsInPage());
    await page.evaluate(() => window.closeScreen());
    return { ...frames, cards };
  };
  const plain = async () => {
    await page.evaluate((rows) => window.openPlain(rows), answer.data);
    const frames = await traced(() => page.evaluate(() => window.scrollPlain()));
    await page.evaluate(() => window.closePlain());
    return frames;
  };

  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await app();
    await plain();
  }
  const apps: Awaited<ReturnType<typeof app>>[] = [];
  const plains: Frames[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so both see the same machine load.
    apps.push(await app());
    plains.push(await plain());
  }
  const of = (runs: readonly Frames[], key: keyof Frames) => median(runs.map((r) => r[key]));
  const spread = (runs: readonly Frames[]) => {
    const longest = runs.map((r) => r.longest);
    return `${Math.min(...longest).toFixed(1)}–${Math.max(...longest).toFixed(1)}`;
  };
  const appMs = of(apps, 'longest');
  const plainMs = of(plains, 'longest');
  const cards = Math.max(...apps.map((r) => r.cards));
  const problems = [...failures];
  if (cards >= 60) problems.push(`${cards} cards in the page, not virtual`);
  process.stdout.write(
    `Nearby list, ${CENTRES.toLocaleString('en')} centres, scrolled ${PX_PER_FRAME} px a frame for ${SCROLL_FRAMES} frames, ` +
      `CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS} runs, alternating with the peer):\n` +
      `  longest frame: ${appMs.toFixed(1)} ms against ${plainMs.toFixed(1)} ms for the plain list, ` +
      `ratio ${(appMs / plainMs).toFixed(2)}; ${appMs.toFixed(1)} ms against the target of <= ${TARGET_MS} ms\n` +
      // The spread shows how far the machine's own swings move the figure: the peer runs no script.
      `  longest frame of each run: ${spread(apps)} ms against ${spread(plains)} ms\n` +
      `  median frame: ${of(apps, 'typical').toFixed(1)} ms against ${of(plains, 'typical').toFixed(1)} ms\n` +
      `  longest gap between animation-frame callbacks (software raster included): ` +
      `${of(apps, 'longestGap').toFixed(1)} ms against ${of(plains, 'longestGap').toFixed(1)} ms\n` +
      `  cards in the page: ${cards}\n` +
      `  browser check: ${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
  );
  if (problems.length || appMs > TARGET_MS) process.exitCode = 1;
});
