import { median } from './sampling.ts';

/**
 * The medians of one measurement on a large and a small case and their ratio: after warm-up,
 * the two alternate, so both see the same machine load.
 */
export async function alternatingMedians(
  measure: (which: 'many' | 'few') => Promise<number>,
  runs: number,
  warmUpRuns = 1,
): Promise<{ many: number; few: number; ratio: number }> {
  for (let i = 0; i < warmUpRuns; i++) {
    await measure('many');
    await measure('few');
  }
  const many: number[] = [];
  const few: number[] = [];
  for (let i = 0; i < runs; i++) {
    many.push(await measure('many'));
    few.push(await measure('few'));
  }
  const manyMedian = median(many);
  const fewMedian = median(few);
  return { many: manyMedian, few: fewMedian, ratio: manyMedian / fewMedian };
}
