/*
 * Writes a small sample network, held below as literal arrays, into a database that has neither
 * variants nor places yet. The arrays refer to one another by position: an offer's index picks a
 * variant, and a harvest names its farmer and variant by index. Variants therefore go in first,
 * then the places with their offers and opening stock, and the harvests last, once the ids they
 * need have been collected. Everything runs in one transaction, so a failure part way leaves
 * nothing behind.
 */
import { nowIso } from './context.ts';
import type { Db } from './db.ts';
import { transaction } from './db.ts';
import { kgToGrams } from './fields.ts';
import { insertPlace } from './placeStore.ts';
import { insertProduksi } from './productionStore.ts';
import { changeStock } from './stockLedger.ts';
import { localDay } from './timeZone.ts';
import { insertVariant } from './variantStore.ts';

/**
 * The order matters: offers and harvests point into this list by index, so a new name belongs at
 * the end. Put in front, it would shift every price, stock and harvest to another variant without
 * any error.
 */
const VARIANTS = ['Granola', 'Atlantik', 'Kentang Merah', 'Agria', 'Median'];

/**
 * Shared by centres and farmers; an optional field left out is stored as null.
 */
interface DemoPlace {
  nama: string;
  alamat?: string;
  telp?: string;
  latitude: number;
  langitude: number;
  capacity?: number;
  /** Per variant of the catalogue, in order: price per kg and stock in kg (null: not offered). */
  offer: ([number, number] | null)[];
}

/**
 * In the first entry, [12000, 1500] at index 0 offers Granola at 12000 per kg with 1500 kg in
 * stock, and the null at index 4 means Median is not offered there.
 */
const CENTRES: DemoPlace[] = [
  {
    nama: 'DC Semarang Kota',
    alamat: 'Jl. Pemuda No. 120, Semarang',
    telp: '024-3551234',
    latitude: -6.9825,
    langitude: 110.409,
    capacity: 20000,
    offer: [[12000, 1500], [11500, 800], [15000, 300], [12500, 600], null],
  },
  {
    nama: 'Pengepul Banyumanik',
    alamat: 'Jl. Ngesrep Timur V, Banyumanik, Semarang',
    telp: '0812-2550-1188',
    latitude: -7.0601,
    langitude: 110.4221,
    capacity: 8000,
    offer: [[11800, 900], null, [14800, 150], [12200, 400], null],
  },
  {
    nama: 'Pedagang Pasar Raya Salatiga',
    alamat: 'Jl. Jend. Sudirman, Salatiga',
    telp: '0298-321456',
    latitude: -7.3305,
    langitude: 110.5084,
    capacity: 5000,
    offer: [[12500, 400], [12000, 250], null, null, [11000, 200]],
  },
  {
    nama: 'DC Magelang Tidar',
    alamat: 'Jl. Pahlawan No. 8, Magelang',
    telp: '0293-362211',
    latitude: -7.4797,
    langitude: 110.2177,
    capacity: 15000,
    offer: [
      [11700, 1200],
      [11200, 700],
      [14500, 200],
      [12000, 500],
      [10800, 300],
    ],
  },
  {
    nama: 'Pengepul Wonosobo',
    alamat: 'Jl. Dieng Km 2, Wonosobo',
    telp: '0286-321789',
    latitude: -7.3632,
    langitude: 109.9,
    capacity: 12000,
    offer: [
      [10500, 2500],
      [10000, 1200],
      [13500, 400],
      [11000, 900],
      [9800, 600],
    ],
  },
  {
    nama: 'DC Dieng Plateau',
    alamat: 'Desa Dieng Kulon, Batur, Banjarnegara',
    telp: '0286-642001',
    latitude: -7.209,
    langitude: 109.9073,
    capacity: 25000,
    offer: [
      [9800, 4000],
      [9500, 2000],
      [13000, 600],
      [10200, 1500],
      [9200, 800],
    ],
  },
];

/**
 * HARVESTS refers to these by index, so reordering them hands the harvests to other farmers.
 */
const FARMERS: DemoPlace[] = [
  {
    nama: 'Pak Slamet',
    latitude: -7.2135,
    langitude: 109.9121,
    offer: [[8500, 1200], [8200, 600], null, null, null],
  },
  {
    nama: 'Bu Sri Wahyuni',
    latitude: -7.2031,
    langitude: 109.8985,
    offer: [[8600, 900], null, [11500, 250], null, null],
  },
  {
    nama: 'Pak Darmo',
    latitude: -7.2248,
    langitude: 109.9262,
    offer: [null, [8000, 1500], null, [8800, 700], null],
  },
  {
    nama: 'Pak Sugeng',
    latitude: -7.3421,
    langitude: 109.9345,
    offer: [[8400, 800], null, null, [8900, 500], [7900, 400]],
  },
  {
    nama: 'Bu Ratna',
    latitude: -7.3702,
    langitude: 109.8811,
    offer: [[8700, 650], [8300, 300], [11800, 120], null, null],
  },
];

/** Harvests of the farmers above: farmer index, variant index, days ago, kg. */
const HARVESTS: [number, number, number, number][] = [
  [0, 0, 3, 2500],
  [0, 1, 12, 1800],
  [1, 0, 5, 1600],
  [1, 2, 20, 450],
  [2, 1, 2, 3000],
  [2, 3, 9, 1400],
  [3, 0, 7, 1500],
  [3, 4, 15, 900],
  [4, 0, 1, 1100],
  [4, 2, 25, 300],
];

/**
 * Fills an empty data folder with a small network around Central Java, so that a newcomer
 * sees a living app at once. The demo places belong to no account: only administrators change them.
 * Returns whether anything was loaded.
 */
export async function loadDemo(db: Db, timeZone: string): Promise<boolean> {
  // Taken once, outside the transaction, so that all rows share one timestamp even when the work
  // is run again.
  const at = nowIso();
  // PostgreSQL may run this callback again after a lost race. The id lists are declared inside it,
  // so a new attempt starts empty instead of keeping ids of rows that were rolled back.
  return transaction(db, async (tx) => {
    const used = await tx
      .selectNoFrom((eb) => [
        eb.exists(eb.selectFrom('variants').select('id')).as('variants'),
        eb.exists(eb.selectFrom('places').select('id')).as('places'),
      ])
      .executeTakeFirstOrThrow();
    // One row in either table is enough to stop, before anything has been written.
    if (used.variants || used.places) return false;
    const variantIds: number[] = [];
    for (const name of VARIANTS) {
      variantIds.push(await insertVariant(tx, name, at));
    }
    const addPlace = async (kind: 'dc' | 'petani', p: DemoPlace): Promise<number> => {
      // Only farmers carry a day: today's, in the given time zone.
      const waktu = kind === 'petani' ? localDay(Date.now(), timeZone) : null;
      const id = await insertPlace(
        tx,
        kind,
        null,
        {
          nama: p.nama,
          alamat: p.alamat ?? null,
          telp: p.telp ?? null,
          waktu,
          latitude: p.latitude,
          langitude: p.langitude,
          capacity: p.capacity ?? null,
          foto: null,
        },
        at,
      );
      for (const [i, offer] of p.offer.entries()) {
        const variantId = variantIds[i];
        // The position in the offer list selects the variant, so nulls are skipped here and must
        // not be filtered out beforehand, which would shift the indexes.
        if (!offer || variantId === undefined) continue;
        await tx
          .insertInto('place_variants')
          .values({ place_id: id, variant_id: variantId, price: offer[0] })
          .execute();
        // The row above holds only the price; the opening stock is booked as a change in grams, so
        // 1500 kg goes in as 1500000.
        await changeStock(tx, {
          placeId: id,
          variantId,
          deltaGrams: kgToGrams(offer[1]),
          keterangan: 'Stok awal data demo',
          at,
        });
      }
      return id;
    };
    for (const c of CENTRES) await addPlace('dc', c);
    const farmerIds: number[] = [];
    // Added one after another, so farmerIds lines up with FARMERS. The centres' ids are dropped,
    // as no harvest refers to them.
    for (const f of FARMERS) farmerIds.push(await addPlace('petani', f));
    for (const [farmer, variant, daysAgo, kg] of HARVESTS) {
      const f = FARMERS[farmer];
      const farmerId = farmerIds[farmer];
      const variantId = variantIds[variant];
      if (!f || farmerId === undefined || variantId === undefined) continue;
      // Days count back from the moment of loading, so the harvests look recent whenever the demo
      // is loaded. [0, 0, 3, 2500] becomes 2500 kg of Granola from Pak Slamet three days ago,
      // passed on in kg, not grams.
      const day = localDay(Date.now() - daysAgo * 86_400_000, timeZone);
      await insertProduksi(
        tx,
        {
          petaniId: farmerId,
          variantId,
          waktu: day,
          latitude: f.latitude,
          langitude: f.langitude,
          jumlah: kg,
        },
        null,
        at,
      );
    }
    return true;
  });
}
