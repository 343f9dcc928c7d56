/*
 * Covers building a user from loosely typed JSON and turning the role key into a label. The first
 * suite compares whole objects, so every row also states the fallbacks of the fields it leaves
 * out. The second suite sets the role directly and reads the getter.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './userModel';

describe('UserModel.fromJson', () => {
  // A missing role becomes 'dc', but a number is kept as text, so 3 gives '3'. An unreadable id
  // falls to 0, whereas an unreadable resource id stays undefined.
  it.each<[string, Record<string, unknown>, UserModel]>([
    [
      'a full user',
      { id: 5, name: 'Ani', email: 'a@x.id', role: 'petani', resource_id: 15 },
      new UserModel({ id: 5, name: 'Ani', email: 'a@x.id', role: 'petani', resourceId: 15 }),
    ],
    [
      'a text id, no email, no resource id',
      { id: '7', name: 'Budi', role: 'admin' },
      new UserModel({ id: 7, name: 'Budi', email: '', role: 'admin' }),
    ],
    [
      'no role as "dc", no id as 0',
      { name: 'C' },
      new UserModel({ id: 0, name: 'C', email: '', role: 'dc' }),
    ],
    ['a decimal id as 0', { id: 12.5 }, new UserModel({ id: 0, name: '', email: '', role: 'dc' })],
    [
      'an unreadable id as 0',
      { id: 'tujuh' },
      new UserModel({ id: 0, name: '', email: '', role: 'dc' }),
    ],
    [
      'a text resource id as an integer',
      { resource_id: '15' },
      new UserModel({ id: 0, name: '', email: '', role: 'dc', resourceId: 15 }),
    ],
    [
      'an unreadable resource id as absent',
      { resource_id: '15a' },
      new UserModel({ id: 0, name: '', email: '', role: 'dc' }),
    ],
    [
      'a null resource id as absent',
      { resource_id: null },
      new UserModel({ id: 0, name: '', email: '', role: 'dc' }),
    ],
    [
      'numbers as text fields',
      { name: 12, role: 3 },
      new UserModel({ id: 0, name: '12', email: '', role: '3' }),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(UserModel.fromJson(json)).toEqual(expected);
  });
});

describe('UserModel.roleLabel', () => {
  // 'gudang' has no label and is returned unchanged. 'toString' guards the `Object.hasOwn` check:
  // a plain lookup would find the method inherited from `Object.prototype` and return a function
  // instead of text.
  it.each([
    ['admin', 'Admin'],
    ['petani', 'Petani'],
    ['dc', 'DC'],
    ['consumer', 'Consumer'],
    ['industry', 'Industry'],
    ['pengepul', 'Pengepul'],
    ['pedagang', 'Pedagang'],
    ['gudang', 'gudang'],
    ['toString', 'toString'],
  ])('of %s is %s', (role, label) => {
    expect(new UserModel({ id: 1, name: '', email: '', role }).roleLabel).toBe(label);
  });
});
