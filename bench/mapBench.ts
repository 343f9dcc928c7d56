// Building and showing 5,000 centre markers with our map view, against bare Leaflet placing the
// same 5,000 points as canvas circle markers (`preferCanvas`, the strong peer) and as default
// L.marker markers, in the same Chromium run; and the time from a tap on a pin to its info window,
// with 5,000 pins against 50; and building the list of the pins in view (the keyboard's and screen
// reader's way to them) against a bare filter of the same pins by the view. Also checks in the browser that our map really draws the pins and the
// radius circle and that a tap on a pin opens its info window.
// Run: npx tsx bench/mapBench.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { LeafletMapElement } from '../src/platform/LeafletMapView.tsx';
import { median, seededRandom } from './support/sampling.ts';
import { buildBenchPages, launchBenchChromium, openBenchPage } from './support/benchBrowser.ts';
import { serveFolder } from './support/staticServer.ts';

/**
 * Beyond sizing the data, this count is what `check` compares the map's own marker count with, so
 * both change together.
 */
const MARKERS = 5_000;
const FEW_MARKERS = 50;
/**
 * Only the printed line judges the ratio, as ok or MISSED. The exit code depends on the browser
 * check alone.
 */
const TARGET_PLACE_RATIO = 0.5;
/**
 * Rounds run in full with their results dropped, so that first-time costs in the browser stay out
 * of the medians.
 */
const WARM_UP_RUNS = 1;
/**
 * Each round opens five fresh pages, so the default of 7 means 35 page loads after the warm-up and
 * the check.
 */
const RUNS = Number(process.env['MAP_BENCH_RUNS'] ?? 7);
/**
 * Used on both sides: here to scatter the centres, and written into the page sources as JSON, so
 * every map opens on the same point.
 */
const USER = { latitude: -6.9667, longitude: 110.4167 };
/** Wide enough to keep every generated centre, so all 5,000 get a marker, plus the circle. */
const RADIUS_KM = 100;

/**
 * The constant seed goes with a fixed order of `random()` calls: adding, dropping or moving one
 * changes the values that follow it. The farthest corner, 0.4° away on both axes, is about 44 km
 * by 44 km, so some 63 km from the user and well inside the 100 km radius.
 */
function centres() {
  const random = seededRandom(7);
  return Array.from({ length: MARKERS }, (_, i) => ({
    id: i + 1,
    nama: `DC ${i + 1}`,
    // About ±0.4° around the user: all within the radius, spread over the phone's view.
    latitude: USER.latitude + (random() - 0.5) * 0.8,
    langitude: USER.longitude + (random() - 0.5) * 0.8,
    capacity: Math.round(random() * 100_000),
    variants: [
      { id: 1, name: 'Granola', price: 9000 + Math.round(random() * 6000) },
      { id: 2, name: 'Atlantik', price: 8000 + Math.round(random() * 6000) },
    ],
  }));
}

/**
 * Source text of a module that the page scripts import, so the clocks run inside the page and no
 * round trip to the test process is counted. In `tapToInfoWindow` the click listener sits on the
 * window in the capture phase, so it starts the clock before handlers further down the tree run.
 * The observer stops it once the popup content is in the DOM, which is before that content is
 * painted.
 */
const FRAMES = `
const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
/** Two frames: the one that paints what was placed, and the next, which starts after it. */
export const painted = async () => { await frame(); await frame(); };
/** The longest gap between frames while the camera flies for \`ms\`. */
export async function longestFrame(ms) {
  let last = performance.now(); let longest = 0; const end = last + ms;
  while (performance.now() < end) { await frame(); const now = performance.now(); longest = Math.max(longest, now - last); last = now; }
  return longest;
}
/** Resolves with the time from the next click to an info window in \`container\`. */
export function tapToInfoWindow(container) {
  return new Promise((done) => {
    let start;
    addEventListener('click', () => { start = performance.now(); }, { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (start === undefined || !container.querySelector('.leaflet-popup-content')) return;
      seen.disconnect();
      done(performance.now() - start);
    });
    seen.observe(container, { childList: true, subtree: true, characterData: true });
  });
}
`;

/**
 * The map box takes its height from html and body, so all three need the 100%; without it the
 * empty div would have no height to show a map in. A module script runs after the document is
 * parsed, so `#map` exists by then.
 */
const HTML = (script: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<style>html,body{margin:0;height:100%}#map{height:100%}</style></head>` +
  `<body><div id="map"></div><script type="module" src="./${script}"></script></body></html>`;

// Our map view as the centre map uses it: the records become markers through the map's own
// rules and texts, handed to the view in one array.
const OURS = `
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LeafletMapView } from '@repo/src/platform/LeafletMapView.tsx';
import { setTileSource } from '@repo/src/platform/mapView.ts';
import { DC_MAP, buildMapContent } from '@repo/src/services/mapScreens.ts';
import { DataModel } from '@repo/src/models/dataModel.ts';
import { markersInView } from '@repo/src/services/markerList.ts';
import rows from './centres.json';
import { painted, longestFrame, tapToInfoWindow } from './frames.js';

setTileSource(null);
const USER = ${JSON.stringify(USER)};
const count = Number(new URLSearchParams(location.search).get('n') ?? rows.length);
const records = rows.slice(0, count).map((row) => DataModel.fromJson(row));
let show; let camera; let shown = { markers: [] };
const created = new Promise((done) => {
  function App() {
    const [content, setContent] = useState({ markers: [], circles: [] });
    show = setContent;
    return <LeafletMapView initialCamera={{ target: USER, zoom: 10 }} markers={content.markers}
      circles={content.circles} onMapCreated={(c) => { camera = c; done(); }}
      myLocationButtonEnabled zoomControlsEnabled mapToolbarEnabled />;
  }
  createRoot(document.getElementById('map')).render(<App />);
});

window.place = async () => {
  await created;
  const start = performance.now();
  const content = buildMapContent(DC_MAP, USER, records, ${RADIUS_KM}, () => undefined);
  shown = content;
  flushSync(() => show(content));
  await painted();
  return performance.now() - start;
};
window.fly = async () => {
  camera.animateTo({ latitude: USER.latitude + 0.05, longitude: USER.longitude + 0.05 }, 12);
  return longestFrame(800);
};
// The list as the list button builds it, titles included, against the bare pass over the pins
// that any list of what is in view needs; each timed over many rounds for the clock's grain.
const LIST_ROUNDS = 50;
window.listPins = () => {
  const view = camera.visibleBounds();
  let start = performance.now();
  let titles = 0;
  for (let i = 0; i < LIST_ROUNDS; i++)
    titles += markersInView(shown.markers, view, USER).entries.map((e) => e.marker.infoWindow.title).length;
  const listMs = (performance.now() - start) / LIST_ROUNDS;
  start = performance.now();
  let inside = 0;
  for (let i = 0; i < LIST_ROUNDS; i++)
    inside += shown.markers.filter(({ position: p }) => p.latitude >= view.south && p.latitude <= view.north
      && p.longitude >= view.west && p.longitude <= view.east).length;
  const filterMs = (performance.now() - start) / LIST_ROUNDS;
  return { listMs, filterMs, listed: titles / LIST_ROUNDS, inView: inside / LIST_ROUNDS };
};
window.armTap = () => {
  window.tapped = tapToInfoWindow(document.getElementById('map'));
};
`;

/** A bare Leaflet page that adds every point as `marker` makes it (an expression of `row`). */
function barePage(page: { imports?: string; mapOptions: string; setup?: string; marker: string }) {
  // The parameters are pasted in as source, not called. `marker` must be an expression that can
  // take `.addTo(map)` after it and may use `row`; a custom `setup` must itself declare `ready`,
  // because it replaces the line that does. The flight lasts 600 ms and the sampling 800 ms, so
  // the frames just after landing are included.
  return `
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
${page.imports ?? ''}
import rows from './centres.json';
import { painted, longestFrame } from './frames.js';

const USER = ${JSON.stringify(USER)};
const map = L.map('map', ${page.mapOptions}).setView([USER.latitude, USER.longitude], 10);
${page.setup ?? 'const ready = Promise.resolve();'}

window.place = async () => {
  await ready;
  const start = performance.now();
  for (const row of rows) ${page.marker}.addTo(map);
  await painted();
  return performance.now() - start;
};
window.fly = async () => {
  map.flyTo([USER.latitude + 0.05, USER.longitude + 0.05], 12, { duration: 0.6 });
  return longestFrame(800);
};
`;
}

// Leaflet's own fast path for many points: circle markers on one shared canvas.
const CANVAS = barePage({
  mapOptions: '{ preferCanvas: true, zoomSnap: 0 }',
  marker: 'L.circleMarker([row.latitude, row.langitude])',
});

// Leaflet as its quick-start shows it: one default marker per point, added to the map.
const BARE = barePage({
  imports: `
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';`,
  mapOptions: '{ zoomSnap: 0 }',
  setup: `
// Bundled image names carry a hash, which Leaflet's own image path detection cannot strip.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });
// The icons come from the cache during the measurement, as ours need no images at all.
const ready = Promise.all([iconUrl, iconRetinaUrl, shadowUrl].map((src) => {
  const image = new Image(); image.src = src; return image.decode();
}));`,
  marker: 'L.marker([row.latitude, row.langitude])',
});

/**
 * Types for what the page sources put on `window`, so the `evaluate` callbacks compile. All three
 * pages define `place` and `fly`; `armTap`, `tapped` and `listPins` exist on our map's page only,
 * and `tapped` only after `armTap` has run.
 */
declare global {
  interface Window {
    place(): Promise<number>;
    fly(): Promise<number>;
    armTap(): void;
    tapped: Promise<number>;
    listPins(): { listMs: number; filterMs: number; listed: number; inView: number };
  }
}

/** The page point of the head of the first centre's pin in view, or null. */
async function firstPinInView(page: Page, count: number) {
  // The callback runs in the page and can't see this function's variables, so the count goes in as
  // the argument `n`.
  return page.getByTestId('map-view').evaluate((el, n) => {
    const locate = (el as LeafletMapElement).markerClientPoint;
    // The ids run from 1 without gaps, as `centres` numbers them, so trying `dc_1` to `dc_n`
    // covers each centre the page was given.
    for (let id = 1; id <= n; id++) {
      const point = locate?.(`dc_${id}`) ?? null;
      if (point) return point;
    }
    // No pin in view, or an element without the lookup. `measureTap` throws on this, while `check`
    // lists it as a problem.
    return null;
  }, count);
}

/** Our map with `count` centres: from a tap on a pin to its info window in the page. */
async function measureTap(browser: Browser, url: string, count: number) {
  // The page reads `n` and keeps the first `n` rows, so the 50-pin map holds the first 50 of the
  // same centres, not a set of its own.
  const { page, failures } = await openBenchPage(browser, `${url}?n=${count}`, 'place');
  // Has to come first: it puts the pins on the map and stores the content that `listPins` goes
  // through.
  await page.evaluate(() => window.place());
  const pin = await firstPinInView(page, count);
  if (!pin) throw new Error(`${url}: no pin in view among ${count}`);
  // Timed before the tap, while no info window is open and the camera still has its starting view.
  const list = await page.evaluate(() => window.listPins());
  // `armTap` returns nothing and leaves its promise in `window.tapped`. If the promise were
  // returned here, `evaluate` would wait for a tap that is only sent on the next line, and the run
  // would hang.
  await page.evaluate(() => window.armTap());
  // The clock starts at the click event in the page, so the time this command takes to reach the
  // browser isn't counted.
  await page.mouse.click(pin.x, pin.y);
  const tapMs = await page.evaluate(() => window.tapped);
  await page.close();
  // A page that reported failures throws instead of returning, so its timings never reach the
  // medians.
  if (failures.length) throw new Error(`${url}: ${failures.join('; ')}`);
  return { tapMs, list };
}

/**
 * Each call opens a page of its own, so `place` starts from a map without markers. The flight
 * comes after it, because the frames are meant to carry the full load of markers.
 */
async function measure(browser: Browser, url: string) {
  const { page, failures } = await openBenchPage(browser, url, 'place');
  const placeMs = await page.evaluate(() => window.place());
  const flyFrameMs = await page.evaluate(() => window.fly());
  await page.close();
  if (failures.length) throw new Error(`${url}: ${failures.join('; ')}`);
  return { placeMs, flyFrameMs };
}

/** Our map in the browser: every pin and the circle are there, and a tap opens an info window. */
async function check(browser: Browser, url: string, screenshot: string | undefined) {
  const { page, failures } = await openBenchPage(browser, url, 'place');
  await page.evaluate(() => window.place());
  const map = page.getByTestId('map-view');
  // The data attributes tell what the view says it holds; the SVG paths in Leaflet's overlay pane
  // show that a circle really became an element.
  const counts = await map.evaluate((el) => ({
    markers: el.dataset['markerCount'],
    circles: el.dataset['circleCount'],
    circlePaths: el.querySelectorAll('.leaflet-overlay-pane svg path').length,
  }));
  // The first centre within the view (the camera stays on the user at zoom 10).
  const point = await firstPinInView(page, MARKERS);
  // The canvas may hold more pixels than it covers on the page, so the page point is scaled first.
  // For example, a canvas 824 pixels wide shown at 412 has scale 2, and a point 100 px from its
  // left edge is read at pixel 200.
  const pin = await map.evaluate((el, point) => {
    const canvas = el.querySelector<HTMLCanvasElement>('.leaflet-marker-pane canvas');
    if (!point || !canvas) return null;
    const box = canvas.getBoundingClientRect();
    const scale = canvas.width / box.width;
    const pixel = canvas
      .getContext('2d')
      ?.getImageData(
        Math.round((point.x - box.left) * scale),
        Math.round((point.y - box.top) * scale),
        1,
        1,
      ).data;
    return { point, rgba: pixel ? Array.from(pixel) : null };
  }, point);
  const problems: string[] = [...failures];
  // Expects 5,001, one marker more than there are centres. Data attributes are strings, hence the
  // `String`.
  if (counts.markers !== String(MARKERS + 1)) problems.push(`markers: ${counts.markers}`);
  if (counts.circles !== '1' || counts.circlePaths < 1) problems.push('no radius circle drawn');
  // Without a pin or a pixel all four fall back to 0, which the next test rejects.
  const [r = 0, g = 0, b = 0, a = 0] = pin?.rgba ?? [];
  // Green must beat both red and blue on a pixel that isn't fully transparent: 40, 160, 70 at
  // alpha 255 passes, while an even grey such as 200, 200, 200 fails.
  if (!pin || a === 0 || !(g > r && g > b))
    problems.push(`no green pin where a centre is: ${pin?.rgba}`);
  if (pin) {
    // A failed wait is noted as a problem and not thrown, so the remaining steps and the timings
    // still run.
    await page.mouse.click(pin.point.x, pin.point.y);
    const popup = page.locator('.leaflet-popup-content');
    await popup
      .waitFor({ timeout: 5_000 })
      .catch(() => problems.push('a tap on a pin opened nothing'));
    // If nothing opened, this waits until its own timeout and gives an empty text, which then adds
    // a second problem.
    const text = (await popup.textContent().catch(() => '')) ?? '';
    // `textContent` joins the title and the first line without a space, so a good text starts like
    // "DC 12Kapasitas: 48.210 kg". The class with the dot allows for grouped thousands.
    if (!/^DC \d+Kapasitas: [\d.]+ kg/.test(text)) problems.push(`info window reads "${text}"`);
  }
  if (screenshot) {
    // Once the info window has faded in.
    await page
      .locator('.leaflet-popup')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
      .catch(() => undefined);
    await page.screenshot({ path: screenshot });
  }
  await page.close();
  // Returned and not thrown, so a failed check still leaves the timings to print.
  return problems;
}

const work = mkdtempSync(join(tmpdir(), 'tanerva-map-bench-'));
/**
 * Declared outside the `try` so that `finally` can reach them; they stay undefined if a step
 * before their assignment throws.
 */
let browser: Browser | undefined;
let stop: (() => void) | undefined;
try {
  // Our page and both peers import this one file, so they all place identical points.
  writeFileSync(join(work, 'centres.json'), JSON.stringify(centres()));
  writeFileSync(join(work, 'frames.js'), FRAMES);
  writeFileSync(join(work, 'ours.html'), HTML('ours.tsx'));
  writeFileSync(join(work, 'ours.tsx'), OURS);
  writeFileSync(join(work, 'canvas.html'), HTML('canvas.js'));
  writeFileSync(join(work, 'canvas.js'), CANVAS);
  writeFileSync(join(work, 'bare.html'), HTML('bare.js'));
  writeFileSync(join(work, 'bare.js'), BARE);
  // The sources must be on disk before this build, and the pages are later requested as
  // `ours.html`, `canvas.html` and `bare.html`.
  const outDir = await buildBenchPages(work, {
    ours: join(work, 'ours.html'),
    canvas: join(work, 'canvas.html'),
    bare: join(work, 'bare.html'),
  });
  const server = await serveFolder(outDir);
  // Kept before the browser starts, so a failed launch still stops the server.
  stop = server.close;
  browser = await launchBenchChromium();
  const ours = `${server.origin}/ours.html`;
  const canvas = `${server.origin}/canvas.html`;
  const bare = `${server.origin}/bare.html`;

  // Runs on a page of its own before any timing. Without the environment variable no screenshot is
  // taken.
  const problems = await check(browser, ours, process.env['MAP_BENCH_SCREENSHOT']);
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    await measure(browser, ours);
    await measure(browser, canvas);
    await measure(browser, bare);
    await measureTap(browser, ours, MARKERS);
    await measureTap(browser, ours, FEW_MARKERS);
  }
  // One entry per round and page; medians are taken over these, separately for placing and flying.
  type Run = { placeMs: number; flyFrameMs: number };
  const results: { ours: Run[]; canvas: Run[]; bare: Run[] } = { ours: [], canvas: [], bare: [] };
  type Tap = Awaited<ReturnType<typeof measureTap>>;
  const taps: { many: Tap[]; few: Tap[] } = { many: [], few: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternating, so all see the same machine load.
    results.ours.push(await measure(browser, ours));
    results.canvas.push(await measure(browser, canvas));
    results.bare.push(await measure(browser, bare));
    taps.many.push(await measureTap(browser, ours, MARKERS));
    taps.few.push(await measureTap(browser, ours, FEW_MARKERS));
  }
  const place = (runs: Run[]) => median(runs.map((r) => r.placeMs));
  const frame = (runs: Run[]) => median(runs.map((r) => r.flyFrameMs));
  const oursPlace = place(results.ours);
  const canvasPlace = place(results.canvas);
  const manyTap = median(taps.many.map((t) => t.tapMs));
  const fewTap = median(taps.few.map((t) => t.tapMs));
  const manyList = median(taps.many.map((t) => t.list.listMs));
  const manyFilter = median(taps.many.map((t) => t.list.filterMs));
  const fewList = median(taps.few.map((t) => t.list.listMs));
  // The counts come from the first round alone, since each round shows the same centres in the
  // same starting view. The zeros stand in when there were no rounds.
  const { listed, inView } = taps.many[0]?.list ?? { listed: 0, inView: 0 };
  // Below 1 means our map is faster: 60 ms against 150 ms gives 0.4, which meets the target of
  // 0.5.
  const placeRatio = oursPlace / canvasPlace;
  // A tap ratio near 1 means that opening an info window takes about as long with 5,000 pins as
  // with 50.
  process.stdout.write(
    `map, ${MARKERS} centre markers, build and show (median of ${RUNS}, alternating):\n` +
      `  our map view (canvas pins, marker texts included): ${oursPlace.toFixed(1)} ms\n` +
      `  bare Leaflet, preferCanvas + L.circleMarker:       ${canvasPlace.toFixed(1)} ms\n` +
      `  bare Leaflet, default L.marker:                    ${place(results.bare).toFixed(1)} ms\n` +
      `  ratio ours / canvas peer: ${placeRatio.toFixed(3)} (target <= ${TARGET_PLACE_RATIO}) ` +
      `${placeRatio <= TARGET_PLACE_RATIO ? 'ok' : 'MISSED'}\n` +
      `  ratio ours / L.marker peer: ${(oursPlace / place(results.bare)).toFixed(3)}\n` +
      `  longest frame while the camera flies: ours ${frame(results.ours).toFixed(1)} ms, ` +
      `canvas ${frame(results.canvas).toFixed(1)} ms, L.marker ${frame(results.bare).toFixed(1)} ms\n` +
      `  tap on a pin to its info window: ${MARKERS} pins ${manyTap.toFixed(2)} ms, ` +
      `${FEW_MARKERS} pins ${fewTap.toFixed(2)} ms, ratio ${(manyTap / fewTap).toFixed(3)}\n` +
      `  list of the pins in view (${listed} listed of ${inView} in view): ${MARKERS} pins ` +
      `${manyList.toFixed(3)} ms, bare filter by the view ${manyFilter.toFixed(3)} ms, ` +
      `ratio ${(manyList / manyFilter).toFixed(3)}; ${FEW_MARKERS} pins ${fewList.toFixed(3)} ms\n` +
      `  browser check (pins drawn, circle drawn, tap opens info window): ` +
      `${problems.length ? `FAILED: ${problems.join('; ')}` : 'ok'}\n`,
  );
  // Setting the code instead of exiting lets the `finally` block below still clean up.
  if (problems.length) process.exitCode = 1;
} finally {
  // The browser closes before its server stops. The optional calls skip whatever was never
  // started, and the work folder goes even after an error.
  await browser?.close();
  stop?.();
  rmSync(work, { recursive: true, force: true });
}
