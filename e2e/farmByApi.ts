import { inject } from 'vitest';
import { type ApiAccount, call, createPlaceByApi } from './api';

/*
 * Farmers, their production and the catalogue a journey starts from, set up through the API.
 */

/** The administrator of the run's server, signed in. */
export async function adminByApi(): Promise<{ token: string }> {
  const body = new URLSearchParams({
    email: inject('adminEmail'),
    password: inject('adminPassword'),
  });
  return call<{ token: string }>('login', { method: 'POST', body });
}

/** Adds a catalogue variant and answers its id. */
export async function createVariantByApi(name: string): Promise<number> {
  const { token } = await adminByApi();
  const answer = await call<{ data: { id: number }[] }>('variant', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
    token,
  });
  const id = answer.data[0]?.id;
  if (id === undefined) throw new Error('The created variant came back without an id');
  return id;
}

/** Registers a farmer of `account` and answers its id. */
export function createPetaniByApi(
  account: ApiAccount,
  fields: Record<string, string>,
): Promise<number> {
  return createPlaceByApi('petani', account, fields);
}

/** Records a harvest for a farmer of `account`; answers the record as the backend keeps it. */
export async function createProduksiByApi(
  account: ApiAccount,
  fields: Record<string, string>,
): Promise<{ id: number; kode_qr: string }> {
  const answer = await call<{ data: { id: number; kode_qr: string }[] }>('produksi-petani', {
    method: 'POST',
    body: new URLSearchParams(fields),
    token: account.token,
  });
  const row = answer.data[0];
  if (!row) throw new Error('The created production record came back empty');
  return row;
}
