// The radius rule over 100,000 records, as a map screen applies it when it opens.
// Run: npx tsx bench/radiusBench.ts
import { performance } from 'node:perf_hooks';
import type { LocatedRecord } from '../src/models/latLng';
import { filterByRadius } from '../src/services/mapRules';
import { median, seededRandom } from './support/sampling.ts';

const RECORDS = 100_000;
const RADIUS_KM = 50;
const WARM_UP_RUNS = 5;
const RUNS = 20;
const USER = { latitude: -6.9667, longitude: 110.4167 };

function makeRecords(): LocatedRecord[] {
  const random = seededRandom(42);
  const records: LocatedRecord[] = [];
  for (let i = 0; i < RECORDS; i++) {
    // About one record in twenty lacks coordinates, as rows from the backend sometimes do.
    if (i % 20 === 0) {
      records.push({ jarakKm: '1.5' });
      continue;
    }
    // Spread over roughly ±2° around the user, so part of the records lies within the radius.
    records.push({
      latitude: USER.latitude + (random() - 0.5) * 4,
      langitude: USER.longitude + (random() - 0.5) * 4,
      jarakKm: '10.0',
    });
  }
  return records;
}

const records = makeRecords();
let kept = 0;
for (let i = 0; i < WARM_UP_RUNS; i++) kept = filterByRadius(records, USER, RADIUS_KM).length;

const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  kept = filterByRadius(records, USER, RADIUS_KM).length;
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const at = (i: number) => times[i] ?? Number.NaN;

process.stdout.write(
  `radius rule, ${RECORDS} records: ${median(times).toFixed(1)} ms (median of ${RUNS}; ` +
    `${kept} kept within ${RADIUS_KM} km; fastest ${at(0).toFixed(1)} ms, ` +
    `slowest ${at(RUNS - 1).toFixed(1)} ms)\n`,
);
