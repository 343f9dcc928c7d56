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

/** The answer's JSON, or a failure naming the status and the body. */
export async function json<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * A centre selling variant 1 with `stockKg` in stock, and `buyers` consumers signed up to buy
 * from it: the centre's id and the buyers' tokens.
 */
export async function purchaseSetup(
  base: string,
  auth: Record<string, string>,
  stockKg: number,
  buyers: number,
): Promise<{ centreId: number; tokens: string[] }> {
  const form = new FormData();
  form.append('nama', 'DC Bench');
  form.append('variants[0][variant_id]', '1');
  form.append('variants[0][price]', '12000.0');
  form.append('variants[0][capacity]', String(stockKg));
  const centre = await json<{ data: { id: number }[] }>(
    await fetch(`${base}/api/dc`, { method: 'POST', headers: auth, body: form }),
  );
  const tokens: string[] = [];
  for (let i = 0; i < buyers; i++) {
    const reg = await json<{ token: string }>(
      await fetch(`${base}/api/register`, {
        method: 'POST',
        body: new URLSearchParams({
          name: `Buyer ${i}`,
          email: `buyer${i}@tanerva.test`,
          password: 'bench-buyer',
          password_confirmation: 'bench-buyer',
          role: 'consumer',
        }),
      }),
    );
    tokens.push(reg.token);
  }
  return { centreId: centre.data[0]?.id ?? 0, tokens };
}
