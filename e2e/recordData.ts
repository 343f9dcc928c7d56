import { inject } from 'vitest';
import { call, type ApiAccount } from './api';

/** The administrator's token, for the catalogue a journey needs. */
export async function adminToken(): Promise<string> {
  const body = new URLSearchParams({
    email: inject('adminEmail'),
    password: inject('adminPassword'),
  });
  const answer = await call<{ token: string }>('login', { method: 'POST', body });
  return answer.token;
}

/** Adds a catalogue variant called `name` and answers its id. */
export async function createVariantByApi(token: string, name: string): Promise<number> {
  const answer = await call<{ data: { id: number }[] }>('variant', {
    method: 'POST',
    token,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  const id = answer.data[0]?.id;
  if (id === undefined) throw new Error('The created variant came back without an id');
  return id;
}

/** Registers a farmer owned by `account` and answers its id. */
export async function createPetaniByApi(
  account: ApiAccount,
  fields: Record<string, string>,
): Promise<number> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const answer = await call<{ data: { id: number }[] }>('petani', {
    method: 'POST',
    body: form,
    token: account.token,
  });
  const id = answer.data[0]?.id;
  if (id === undefined) throw new Error('The created farmer came back without an id');
  return id;
}

/** Records a farmer's production as `account` and answers its id. */
export async function createProduksiByApi(
  account: ApiAccount,
  fields: Record<string, string>,
): Promise<number> {
  const answer = await call<{ data: { id: number }[] }>('produksi-petani', {
    method: 'POST',
    body: new URLSearchParams(fields),
    token: account.token,
  });
  const id = answer.data[0]?.id;
  if (id === undefined) throw new Error('The created production record came back without an id');
  return id;
}
