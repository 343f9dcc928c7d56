import type { ServerOptions } from './context.ts';
import {
  type Account,
  addVariant,
  signInAdmin,
  signUp,
  startServer,
  type TestServer,
} from './testServer.ts';

/** What a server test starts from: a live server, its administrator, accounts and variants. */
export interface Seed<Name extends string, Variant extends string> {
  server: TestServer;
  admin: Account;
  accounts: Record<Name, Account>;
  /** Each variant's id by its name. */
  variants: Record<Variant, number>;
}

/**
 * Starts a server and seeds it in order: the administrator signs in, then each account signs up
 * with its role, then the administrator adds each variant.
 */
export async function seedServer<Name extends string = never, Variant extends string = never>(
  seed: {
    options?: Partial<ServerOptions>;
    /** Account name → role. */
    accounts?: Record<Name, string>;
    variants?: readonly Variant[];
  } = {},
): Promise<Seed<Name, Variant>> {
  const server = await startServer(seed.options);
  const admin = await signInAdmin(server);
  const accounts = {} as Record<Name, Account>;
  for (const [name, role] of Object.entries(seed.accounts ?? {}) as [Name, string][]) {
    accounts[name] = await signUp(server, role);
  }
  const variants = {} as Record<Variant, number>;
  for (const name of seed.variants ?? []) variants[name] = await addVariant(server, admin, name);
  return { server, admin, accounts, variants };
}
