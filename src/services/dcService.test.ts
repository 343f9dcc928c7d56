// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { itWritesPlaceForms } from '../../test/placeFormService';
import { receiveForms } from '../../test/placeFormWire';
// Renamed on import: the helper is not a React hook, whatever its name says.
import { mockServerForFile } from '../../test/msw';
import { photoFileFromBlob } from '../models/photoFile';
import { DcService, type DcInput } from './dcService';

/**
 * Registered once for the whole file; each test adds its own handlers or receivers to it.
 */
const server = mockServerForFile();

/**
 * Input as a form hands it over: blanks surround the address, telephone, latitude and capacity,
 * and the last variant has neither price nor capacity. These are the cases that the expected
 * fields below turn into trimmed texts and zeros.
 */
const centre: DcInput = {
  name: 'Gudang Lembang',
  address: '  Jl. Raya Lembang 12 ',
  telephone: ' 0812345 ',
  latitude: ' -6.811 ',
  longitude: '107.617',
  capacity: ' 5000 ',
  variants: [
    { variant_id: 3, price: 15000, capacity: 250 },
    { variant_id: 5, price: 2500.5, capacity: 12.5 },
    { variant_id: 8 },
  ],
};

/**
 * The same record as it must reach the backend, in sending order, since the lists are compared as
 * arrays. A price of 15000 becomes "15000.0" and 2500.5 stays "2500.5", while variant 8, without
 * numbers, is still sent with "0.0" twice.
 */
const centreFields: [string, string][] = [
  ['nama', 'Gudang Lembang'],
  ['alamat', 'Jl. Raya Lembang 12'],
  ['telp', '0812345'],
  ['latitude', '-6.811'],
  ['langitude', '107.617'],
  ['capacity', '5000'],
  ['variants[0][variant_id]', '3'],
  ['variants[0][price]', '15000.0'],
  ['variants[0][capacity]', '250.0'],
  ['variants[1][variant_id]', '5'],
  ['variants[1][price]', '2500.5'],
  ['variants[1][capacity]', '12.5'],
  ['variants[2][variant_id]', '8'],
  ['variants[2][price]', '0.0'],
  ['variants[2][capacity]', '0.0'],
];

describe('DcService form', () => {
  itWritesPlaceForms(server, {
    path: 'dc',
    create: (input) => DcService.createDc(input),
    update: (input) => DcService.updateDc(input),
    record: centre,
    fields: centreFields,
    blank: {
      name: '',
      address: '   ',
      telephone: '',
      latitude: ' ',
      longitude: '\t',
      capacity: '',
      variants: [],
    },
    createTitle: 'posts the trimmed texts and every entry whole, decimals with a point, to /dc',
  });

  it('updateDc sends the capacity each card started from after the whole form, photo included', async () => {
    const sent = receiveForms(server, 'dc/7');
    // Only the last segment of the path is expected to travel as the file name, "IMG_7.jpg".
    const photo = photoFileFromBlob(new Blob(['jpeg']), '/cache/IMG_7.jpg');

    await DcService.updateDc({
      ...centre,
      id: 7,
      photo,
      // Variant 8's card did not read, so it says nothing of where it started.
      startCapacities: new Map([
        [3, 250],
        [5, 12.5],
      ]),
    });
    // The method override comes first and the starting capacities last. Variant 8 has no entry in
    // the map, so no third capacity_awal may appear; a "0.0" there would claim a starting value
    // nobody read.
    expect(sent[0]?.fields).toEqual([
      ['_method', 'PUT'],
      ...centreFields,
      ['foto', 'file:IMG_7.jpg'],
      ['variants[0][capacity_awal]', '250.0'],
      ['variants[1][capacity_awal]', '12.5'],
    ]);
  });

  it('sends the name as handed in, blanks included', async () => {
    const sent = receiveForms(server, 'dc');

    await DcService.createDc({ ...centre, name: ' Gudang ', variants: [] });
    // A create has no _method field, so the name is the first one. Unlike the address and
    // telephone, it keeps its outer blanks.
    expect(sent[0]?.fields[0]).toEqual(['nama', ' Gudang ']);
  });
});
