// Shared by the purchase benchmarks; kept out of bench/ itself, whose every file runs as a benchmark.
import { performance } from 'node:perf_hooks';

/**
 * Buyers (their tokens) buying 1 kg each from the centre, as fast as answers come, until `count`
 * purchases are sent; the purchases answered with success and the seconds taken.
 */
export async function buyConcurrently(
  base: string,
  tokens: readonly string[],
  centreId: number,
  count: number,
): Promise<{ ok: number; seconds: number }> {
  const body = JSON.stringify({
    sumber: 'dc',
    sumber_id: centreId,
    items: [{ variant_id: 1, jumlah: 1.0 }],
  });
  let next = 0;
  let ok = 0;
  const t0 = performance.now();
  await Promise.all(
    tokens.map(async (token) => {
      while (next < count) {
        next++;
        const response = await fetch(`${base}/api/transaksi`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body,
        });
        await response.arrayBuffer();
        if (response.ok) ok++;
      }
    }),
  );
  return { ok, seconds: (performance.now() - t0) / 1000 };
}
