import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createAppTheme } from '../theme';
import { APP_VERSION, badgeColour, CHANGELOG, type MenuEntryId, menuEntriesFor } from './homeMenu';

/** What the farming roles (and the admin) see first, in menu order. */
const FARMING: MenuEntryId[] = [
  'nearbyList',
  'registerCentre',
  'qrLookup',
  'registerFarmer',
  'farmerList',
  'generateProduction',
  'productionList',
  'productionQrLookup',
];

describe('menuEntriesFor', () => {
  it.each([
    ['admin', [...FARMING, 'variantList', 'salesTransactions']],
    ['petani', [...FARMING, 'salesTransactions']],
    ['pengepul', [...FARMING, 'salesTransactions']],
    ['dc', ['nearbyList', 'registerCentre', 'qrLookup', 'salesTransactions']],
    ['pedagang', ['nearbyList', 'registerCentre', 'qrLookup', 'salesTransactions']],
    ['consumer', ['nearbyList', 'purchase', 'purchaseHistory', 'purchaseReturns']],
    ['industry', ['nearbyList', 'purchase', 'purchaseHistory', 'purchaseReturns']],
    ['supplier', ['nearbyList']],
    ['', ['nearbyList']],
  ])('%j sees %j', (role, ids) => {
    expect(menuEntriesFor(role).map((e) => e.id)).toEqual(ids);
  });
});

it('gives unknown roles a grey badge', () => {
  const colours = createAppTheme().palette.brand.role;
  expect(badgeColour('supplier', colours)).toBe(colours.other);
  expect(badgeColour('admin', colours)).toBe(colours.admin);
  // A name the record object has of its own is still an unknown role.
  expect(badgeColour('toString', colours)).toBe(colours.other);
});

describe('the version', () => {
  it('is one: package.json’s, shown on the home menu and the newest in the changelog', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(APP_VERSION).toBe(`v${pkg.version}`);
    expect(CHANGELOG[0]?.version).toBe(APP_VERSION);
  });
});
