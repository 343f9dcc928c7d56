/*
 * Starts one server for the whole run, hands its address and administrator login to the tests, and
 * returns the teardown that removes it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../server/app';

declare module 'vitest' {
  // Gives `provide` here and `inject` in the tests the same typed keys.
  export interface ProvidedContext {
    baseUrl: string;
    adminEmail: string;
    adminPassword: string;
  }
}

/** One reference server for the run: the production build at "/", the API on a fresh data folder. */
export default async function setup(project: TestProject) {
  const dataDir = await mkdtemp(join(tmpdir(), 'tanerva-e2e-'));
  const adminEmail = 'admin@tanerva.test';
  const adminPassword = `e2e-${Math.random().toString(36).slice(2)}`;
  const app = await buildApp({ dataDir, staticDir: 'dist', adminEmail, adminPassword });
  // Port 0 lets the system pick a free one, so the address is known only from the answer.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseUrl', address);
  project.provide('adminEmail', adminEmail);
  project.provide('adminPassword', adminPassword);
  return async () => {
    // The server stops before its folder is deleted from under it.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  };
}
