import type { SetupServer } from 'msw/node';
import { expect, it } from 'vitest';
import { receiveForms } from './placeFormWire';

/** How a place service (centres, farmers) writes one record as a form. */
export interface PlaceFormCases<Input> {
  /** The resource path, "dc" or "petani". */
  path: string;
  create: (input: Input) => Promise<unknown>;
  update: (input: Input & { id: number }) => Promise<unknown>;
  /** A full record and the fields it goes on the wire as, in order. */
  record: Input;
  fields: [string, string][];
  /** The record with every text blank and no catalogue. */
  blank: Input;
  /** What the create case checks, in words. */
  createTitle: string;
}

/**
 * The cases every place service shares: create, update with the method override first, and a
 * blank record that sends the name alone.
 */
export function itWritesPlaceForms<Input>(server: SetupServer, c: PlaceFormCases<Input>): void {
  it(`creates: ${c.createTitle}`, async () => {
    const sent = receiveForms(server, c.path);

    await c.create(c.record);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.path).toBe(`/api/${c.path}`);
    expect(sent[0]?.fields).toEqual(c.fields);
  });

  it(`updates: posts to /${c.path}/<id> with "_method"=PUT first and the same fields after it`, async () => {
    const sent = receiveForms(server, `${c.path}/7`);

    await c.update({ ...c.record, id: 7 });
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.path).toBe(`/api/${c.path}/7`);
    expect(sent[0]?.fields).toEqual([['_method', 'PUT'], ...c.fields]);
  });

  it('leaves out blank texts but sends an empty name, and no variant fields for an empty catalogue', async () => {
    const sent = receiveForms(server, c.path);

    await c.create(c.blank);
    expect(sent[0]?.fields).toEqual([['nama', '']]);
  });
}
