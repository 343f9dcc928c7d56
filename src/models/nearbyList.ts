import { toFixedText } from '../utils/format';
import type { DataModel } from './dataModel';
import { coordinateText, dcHeaderName, distanceBadge, idText } from './dcDisplay';
import { hasCoordinates, type LatLng } from './latLng';
import { readFiniteDecimal } from './formNumbers';
import type { NoticeText } from './noticeText';

/**
 * A distance text as the backend or the map writes it ("3,5 km", "1.2km", "12.75") in km:
 * every "km" removed, trimmed, "," read as the decimal point. Unreadable text gives undefined.
 */
export function parseDistance(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  return readFiniteDecimal(text.replaceAll('km', '').trim().replaceAll(',', '.'));
}

/** What the radius field's text asks for when applied. */
export type RadiusRequest =
  | { kind: 'clear' }
  | { kind: 'radius'; radiusKm: number }
  | { kind: 'invalid'; notice: NoticeText };

export const INVALID_RADIUS_INPUT: NoticeText = {
  title: 'Input tidak valid',
  message: 'Masukkan angka radius yang benar',
};

export const RADIUS_NOT_POSITIVE: NoticeText = {
  title: 'Radius tidak valid',
  message: 'Radius harus lebih dari 0 km',
};

export const LOCATION_NOT_READY: NoticeText = {
  title: 'Lokasi belum siap',
  message: 'Perbarui lokasi Anda terlebih dahulu',
};

/**
 * Reads the radius field: blank clears the radius; "2,5" is 2.5 km; anything that is not a
 * finite number above 0 is refused with the notice to show.
 */
export function parseRadiusInput(text: string): RadiusRequest {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'clear' };
  // Only finite numbers: an unbounded radius would give the map a circle without an edge,
  // and "not a number" would keep no centre while claiming a radius.
  const radiusKm = readFiniteDecimal(trimmed.replaceAll(',', '.'));
  if (radiusKm === undefined) return { kind: 'invalid', notice: INVALID_RADIUS_INPUT };
  if (radiusKm <= 0) return { kind: 'invalid', notice: RADIUS_NOT_POSITIVE };
  return { kind: 'radius', radiusKm };
}

/**
 * The list as shown: everything without a radius; with one, the records (in list order) whose
 * distance text reads as at most the radius. Records without a readable distance are left out.
 */
export function filterByDistanceText<T extends Pick<DataModel, 'jarakKm'>>(
  records: readonly T[],
  radiusKm: number | null | undefined,
): readonly T[] {
  if (radiusKm == null) return records;
  return records.filter((record) => {
    const distance = parseDistance(record.jarakKm);
    return distance !== undefined && distance <= radiusKm;
  });
}

/** The records that can be placed on a map: both coordinates present. */
export function withCoordinates<T extends Pick<DataModel, 'latitude' | 'langitude'>>(
  records: readonly T[],
): T[] {
  return records.filter((record) => hasCoordinates(record));
}

function radiusText(radiusKm: number): string {
  return toFixedText(radiusKm, 1);
}

/** The chip shown while a radius is active. */
export function radiusChipText(radiusKm: number): string {
  return `Menampilkan DC/Pengepul/Pedagang ≤ ${radiusText(radiusKm)} km`;
}

/** The notice when no centre with coordinates lies within the applied radius. */
export function noDcInRadiusNotice(radiusKm: number): NoticeText {
  return {
    title: 'Tidak ada DC',
    message: `Tidak ditemukan DC dalam radius ${radiusText(radiusKm)} km`,
  };
}

/**
 * The text of an empty list: the radius left nothing of a non-empty list, or there is no
 * centre at all.
 */
export function emptyListText(dcCount: number, radiusKm: number | null | undefined): string {
  if (dcCount === 0) return 'Tidak ada data DC/Pengepul/Pedagang';
  const radius = radiusKm == null ? '-' : radiusText(radiusKm);
  return `Tidak ada DC/Pengepul/Pedagang dalam radius ${radius} km`;
}

/** "Lat: -6.966700, Long: 110.416700", each coordinate to 6 decimals or "-". */
export function coordinatesText(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): string {
  return coordinateParts(latitude, longitude).join(' ');
}

/** The two halves of `coordinatesText`, for layouts that break the line only between them. */
export function coordinateParts(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): [string, string] {
  return [`Lat: ${coordinateText(latitude)},`, `Long: ${coordinateText(longitude)}`];
}

/** The user position once both halves are known. */
export function knownPosition(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): LatLng | undefined {
  return latitude == null || longitude == null ? undefined : { latitude, longitude };
}

/** The texts of one centre's card. */
export interface DcCardTexts {
  idBadge: string;
  /** The distance badge, or undefined when the record carries no distance. */
  distanceBadge?: string;
  name: string;
  /** The address, or undefined when there is none to show. */
  address?: string;
  coordinates: string;
}

export function dcCardTexts(dc: DataModel): DcCardTexts {
  const address = dc.alamat?.trim();
  return {
    idBadge: `ID: ${idText(dc.id)}`,
    distanceBadge: distanceBadge(dc),
    name: dcHeaderName(dc),
    address: address ? dc.alamat : undefined,
    coordinates: coordinatesText(dc.latitude, dc.langitude),
  };
}

// The card's heights in px, from its styles (DcCard, RecordCardShell): the padding, the badge row,
// one line of name, the coordinates, the divider and the buttons; each further line of name (20 px
// at 1.3; an empty name takes none); the address's top margin and each of its lines (14 px at
// 1.43).
const CARD_BASE_PX = 177.42;
const NAME_LINE_PX = 26;
const ADDRESS_MARGIN_PX = 6;
const ADDRESS_LINE_PX = 20.02;
// About how many characters fill a line of a card on a phone some 400 px wide.
const NAME_CHARS_PER_LINE = 26;
const ADDRESS_CHARS_PER_LINE = 42;

/**
 * How many lines `text` takes, filled word by word (a word longer than a line breaks inside it);
 * a text of spaces alone takes none.
 */
function wrappedLines(text: string, charsPerLine: number): number {
  let lines = 0;
  let used = charsPerLine;
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    if (used + 1 + word.length <= charsPerLine) {
      used += 1 + word.length;
      continue;
    }
    lines += Math.ceil(word.length / charsPerLine);
    used = word.length - (Math.ceil(word.length / charsPerLine) - 1) * charsPerLine;
  }
  return lines;
}

/**
 * The height (whole px, as the list measures it) a centre's card is expected to take, from how
 * many lines its name and address wrap to. The list places cards not yet drawn by it, so a right
 * guess leaves every card below in place when the card is drawn; a wrong one costs only that move.
 */
export function dcCardHeight(texts: Pick<DcCardTexts, 'name' | 'address'>): number {
  const nameLines = wrappedLines(texts.name, NAME_CHARS_PER_LINE);
  const address =
    texts.address === undefined
      ? 0
      : ADDRESS_MARGIN_PX + wrappedLines(texts.address, ADDRESS_CHARS_PER_LINE) * ADDRESS_LINE_PX;
  return Math.round(CARD_BASE_PX + (nameLines - 1) * NAME_LINE_PX + address);
}
