import { inject } from 'vitest';
import { uniqueEmail } from './accounts';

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

/** Registers a centre ("dc") or a farmer ("petani") owned by `account` and answers its id. */
export async function createPlaceByApi(
  account: ApiAccount,
  kind: 'dc' | 'petani',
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

/** Registers a centre owned by `account` and answers its id. */
export function createDcByApi(
  account: ApiAccount,
  fields: Record<string, string>,
): Promise<number> {
  return createPlaceByApi(account, 'dc', fields);
}
