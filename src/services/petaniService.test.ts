// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { itWritesPlaceForms } from '../../test/placeFormService';
import { receiveForms } from '../../test/placeFormWire';
// Renamed on import: the helper is not a React hook, whatever its name says.
import { mockServerForFile } from '../../test/msw';
import { PetaniService, type PetaniInput } from './petaniService';

const server = mockServerForFile();

/**
 * The blanks around the latitude check the trimming, and the zero capacity checks that 0 counts as
 * a value and is sent.
 */
const farmer: PetaniInput = {
  name: 'Pak Budi',
  date: '2024-05-17',
  latitude: ' -7.25 ',
  longitude: '109.9',
  variants: [
    { variant_id: 1, price: 2500.5, capacity: 250 },
    { variant_id: 2, price: 5000, capacity: 0 },
  ],
};

/**
 * These are the wire names and texts in sending order, "langitude" included, which has to match
 * the key the service writes. A price always shows a fraction, so 5000 becomes "5000.0", while a
 * capacity is cut to a whole number.
 */
const farmerFields: [string, string][] = [
  ['nama', 'Pak Budi'],
  ['waktu', '2024-05-17'],
  ['latitude', '-7.25'],
  ['langitude', '109.9'],
  ['variants[0][variant_id]', '1'],
  ['variants[0][price]', '2500.5'],
  ['variants[0][capacity]', '250'],
  ['variants[1][variant_id]', '2'],
  ['variants[1][price]', '5000.0'],
  ['variants[1][capacity]', '0'],
];

describe('PetaniService form', () => {
  itWritesPlaceForms(server, {
    path: 'petani',
    create: (input) => PetaniService.createPetani(input),
    update: (input) => PetaniService.updatePetani(input),
    record: farmer,
    fields: farmerFields,
    blank: { name: '', date: ' ', latitude: '', longitude: '  ', variants: [] },
    createTitle: 'posts the fields in order to /petani: price as a decimal, capacity whole',
  });

  it('updatePetani sends the capacity each card started from after the whole form', async () => {
    const sent = receiveForms(server, 'petani/4');

    // The map is keyed by variant id, but the fields are numbered by position: variant 2 is the
    // second entry, so its 12.5 arrives under `variants[1]`. Unlike `capacity`, it keeps its
    // fraction.
    await PetaniService.updatePetani({
      ...farmer,
      id: 4,
      startCapacities: new Map([
        [1, 250],
        [2, 12.5],
      ]),
    });
    expect(sent[0]?.fields).toEqual([
      ['_method', 'PUT'],
      ...farmerFields,
      ['variants[0][capacity_awal]', '250'],
      ['variants[1][capacity_awal]', '12.5'],
    ]);
  });

  it('sends only the values an entry has', async () => {
    const sent = receiveForms(server, 'petani');

    await PetaniService.createPetani({
      ...farmer,
      variants: [{ variant_id: 1 }, { variant_id: 2, capacity: 40 }, { variant_id: 3, price: 0 }],
    });
    // The first four fields are the name, date and coordinates, so the slice starts at the
    // variants. Only `undefined` is left out: the price 0 still goes out as "0.0".
    expect(sent[0]?.fields.slice(4)).toEqual([
      ['variants[0][variant_id]', '1'],
      ['variants[1][variant_id]', '2'],
      ['variants[1][capacity]', '40'],
      ['variants[2][variant_id]', '3'],
      ['variants[2][price]', '0.0'],
    ]);
  });

  it('_buildFormData adds the method override only when asked', async () => {
    // FormData lists its keys in the order they were appended, so the first two are enough to show
    // whether "_method" comes before the name.
    const names = async (form: Promise<FormData>) => [...(await form).keys()].slice(0, 2);

    expect(await names(PetaniService._buildFormData(farmer))).toEqual(['nama', 'waktu']);
    expect(await names(PetaniService._buildFormData(farmer, true))).toEqual(['_method', 'nama']);
  });
});
