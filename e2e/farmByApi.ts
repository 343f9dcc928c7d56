import { type ApiAccount, call, createPlaceByApi } from './api';

/*
 * Farmers and their production a journey starts from, set up through the API.
 */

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
