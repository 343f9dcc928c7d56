import { inject } from 'vitest';
import { adminLogin, uniqueEmail } from './accounts';

/** Direct calls to the reference backend, for the data a journey starts from. */
export interface ApiAccount {
  token: string;
  email: string;
  password: string;
}

export async function call<T>(path: string, init: RequestInit & { token?: string }): Promise<T> {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  const response = await fetch(new URL(`/api/${path}`, inject('baseUrl')), { ...init, headers });
  const body = (await response.json()) as T;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(body)}`);
  return body;
}

export async function signUpByApi(role: string, name = 'Pengguna Uji'): Promise<ApiAccount> {
  const email = uniqueEmail();
  const password = 'rahasia1';
  const body = new URLSearchParams({
    name,
    email,
    password,
    password_confirmation: password,
    role,
  });
  const answer = await call<{ token: string }>('register', { method: 'POST', body });
  return { token: answer.token, email, password };
}

/**
 * The form fields of a place's variant offers, each `[variant id, price, capacity]`, the price
 * and capacity written as the form sends them.
 */
export function offerFields(
  ...offers: [variantId: number, price: string, capacity: string][]
): Record<string, string> {
  return Object.fromEntries(
    offers.flatMap(([variantId, price, capacity], i) => [
      [`variants[${i}][variant_id]`, String(variantId)],
      [`variants[${i}][price]`, price],
      [`variants[${i}][capacity]`, capacity],
    ]),
  );
}

/** Registers a centre owned by `account` and answers its id. */
export function createDcByApi(
  account: ApiAccount,
  fields: Record<string, string>,
): Promise<number> {
  return createPlaceByApi('dc', account, fields);
}

/** Registers a centre or a farmer owned by `account` through its multipart form; answers its id. */
export async function createPlaceByApi(
  kind: 'dc' | 'petani',
  account: ApiAccount,
  fields: Record<string, string>,
): Promise<number> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const answer = await call<{ data: { id: number }[] }>(kind, {
    method: 'POST',
    body: form,
    token: account.token,
  });
  const id = answer.data[0]?.id;
  if (id === undefined) throw new Error(`The created ${kind} came back without an id`);
  return id;
}

/** A POST with a JSON body. */
export const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** The administrator of the run's server, signed in. */
export async function adminByApi(): Promise<{ token: string }> {
  return call<{ token: string }>('login', {
    method: 'POST',
    body: new URLSearchParams(adminLogin()),
  });
}

/** Adds a catalogue variant, as `admin` (signed in anew if not given), and answers its id. */
export async function createVariantByApi(name: string, admin?: { token: string }): Promise<number> {
  const { token } = admin ?? (await adminByApi());
  const answer = await call<{ data: { id: number }[] }>('variant', {
    ...postJson({ name }),
    token,
  });
  const id = answer.data[0]?.id;
  if (id === undefined) throw new Error('The created variant came back without an id');
  return id;
}

/** Catalogue variants with these names, made by the run's administrator, in order. */
export async function createVariantsByApi<const N extends readonly string[]>(
  names: N,
): Promise<{ [K in keyof N]: { id: number; name: string } }> {
  const admin = await adminByApi();
  const made: { id: number; name: string }[] = [];
  for (const name of names) made.push({ id: await createVariantByApi(name, admin), name });
  // One variant per name, in the order of the names.
  return made as { [K in keyof N]: { id: number; name: string } };
}

export const stockInByApi = (account: ApiAccount, id: number, variantId: number, jumlah: number) =>
  call('mutasi-stok', {
    ...postJson({ sumber: 'dc', sumber_id: id, variant_id: variantId, jumlah }),
    token: account.token,
  });

/** A place's stock per variant id, in kilograms, as `account` (its owner, or the admin) sees it. */
export async function rekapByApi(
  account: { token: string },
  sumber: string,
  id: number,
): Promise<Record<number, number>> {
  const answer = await call<{ data: { variant_id: number; stok: number }[] }>(
    `mutasi-stok/rekap?sumber=${sumber}&sumber_id=${id}`,
    { token: account.token },
  );
  return Object.fromEntries(answer.data.map((r) => [r.variant_id, r.stok]));
}
