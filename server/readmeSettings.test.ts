import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO } from './serverProcess.ts';

/** Files that only tests run. */
const TEST_ONLY = /\.test\.ts$|^testServer\.ts$|^serverProcess\.ts$/;

/** The environment variables the server's code reads, found in its source. */
function settingsRead(): Set<string> {
  const names = new Set<string>();
  const dir = join(REPO, 'server');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !TEST_ONLY.test(f))) {
    const source = readFileSync(join(dir, file), 'utf8');
    const patterns = [
      /\benv\.([A-Z][A-Z0-9_]*)/g,
      /\benv\[['"]([A-Z][A-Z0-9_]*)['"]\]/g,
      /\(env, '([A-Z][A-Z0-9_]*)'/g,
      /\(env, '[A-Z][A-Z0-9_]*', '([A-Z][A-Z0-9_]*)'/g,
    ];
    for (const pattern of patterns)
      for (const match of source.matchAll(pattern)) if (match[1]) names.add(match[1]);
  }
  return names;
}

/** The names in the first column of the README's settings table. */
function settingsDocumented(): Set<string> {
  const readme = readFileSync(join(REPO, 'README.md'), 'utf8');
  const section = readme.split(/^## Settings$/m)[1]?.split(/^## /m)[0] ?? '';
  const names = new Set<string>();
  for (const row of section.split('\n').filter((line) => line.startsWith('|'))) {
    const first = row.split('|')[1] ?? '';
    for (const match of first.matchAll(/`([A-Z][A-Z0-9_]*)`/g)) if (match[1]) names.add(match[1]);
  }
  return names;
}

describe('the README', () => {
  it('names every setting the server reads in its settings table', () => {
    const read = settingsRead();
    // The scan itself must see the settings it is meant to find.
    expect([...read]).toEqual(expect.arrayContaining(['PORT', 'DATA_DIR', 'TLS_KEY', 'TIME_ZONE']));
    const documented = settingsDocumented();
    expect([...read].filter((name) => !documented.has(name))).toEqual([]);
  });
});
