import type { DataModel, VariantDetailModel } from '../models/dataModel';
import type { MapCircle, MapMarker } from '../platform/mapView';
import {
  capacityText,
  coordinateText,
  idText,
  NO_VARIANT_PRICES,
  variantLabel,
} from '../models/dcDisplay';
import { hasCoordinates, type LatLng } from '../models/latLng';
import { formatThousands } from '../utils/format';
import { FIT_PADDING, type RouteCaller, filterByRadius, mapPoint } from './mapRules';

/** One line of a record's detail dialog, top to bottom. */
export type DetailItem =
  /** Label at the left in grey, value at the right in semi-bold. */
  | { kind: 'row'; label: string; value: string }
  | { kind: 'divider' }
  /** A bold heading. */
  | { kind: 'heading'; text: string }
  /** A grey semi-bold caption (a variant's name). */
  | { kind: 'caption'; text: string }
  | { kind: 'text'; text: string }
  /** Grey text standing in for missing data. */
  | { kind: 'note'; text: string };

/** What sets the three record maps apart; everything else they share. */
export interface MapScreenKind {
  /** The title bar. */
  title: string;
  /** Marker ids are this prefix followed by the record's id. */
  markerPrefix: string;
  /** Camera zoom on the user before the camera rule's first move. */
  firstZoom: number;
  userHue: number;
  recordHue: number;
  /** Whether tapping a record's info window opens its dialog as tapping the marker does. */
  infoWindowOpensDetail: boolean;
  circleFill: string;
  circleStroke: string;
  /** Fit margin of the camera rule, logical pixels. */
  fitPadding: number;
  /** Whose notices the route link shows. */
  routeCaller: RouteCaller;
  /** The info window title, also the dialog's title. */
  markerTitle(record: DataModel): string;
  markerSnippet(record: DataModel): string;
  detailItems(record: DataModel): DetailItem[];
}

const LIGHT_GREEN = '#8bc34a';
const GREEN = '#4caf50';
const LIGHT_ORANGE = '#ffb74d';
const ORANGE = '#ff9800';

/** The user's own marker texts, the same on every map. */
export const USER_MARKER_ID = 'user_location';
export const USER_MARKER_TITLE = 'Lokasi Anda';
export const USER_MARKER_SNIPPET = 'Posisi saat ini';
export const RADIUS_CIRCLE_ID = 'radius_circle';

function hasVariants(record: DataModel): record is DataModel & { variants: VariantDetailModel[] } {
  return record.variants != null && record.variants.length > 0;
}

/** Thousands format of an amount, 0 when absent (the format itself rounds halves away from 0). */
function amount(value: number | undefined | null): string {
  return formatThousands(value ?? 0);
}

/** "Granola: Rp 15.000" — a line of a centre's snippet. */
export function dcVariantLine(variant: VariantDetailModel): string {
  return `${variantLabel(variant)}: Rp ${amount(variant.price)}`;
}

/** "Granola: Rp 15.000 | Kapasitas 2.500 kg" — a farmer's variant summary. */
export function buildVariantSummary(variant: VariantDetailModel): string {
  return `${variantLabel(variant)}: Rp ${amount(variant.price)} | Kapasitas ${amount(variant.capacity)} kg`;
}

function coordinateRows(record: DataModel): DetailItem[] {
  return [
    { kind: 'row', label: 'Latitude', value: coordinateText(record.latitude) },
    { kind: 'row', label: 'Longitude', value: coordinateText(record.langitude) },
  ];
}

function distanceRows(record: DataModel): DetailItem[] {
  if (record.jarakKm == null) return [];
  return [{ kind: 'divider' }, { kind: 'row', label: 'Jarak', value: `${record.jarakKm} km` }];
}

function productionVariant(record: DataModel): string {
  return record.variantName ?? record.jKentang ?? '-';
}

export const DC_MAP: MapScreenKind = {
  title: 'Peta DC/Pengepul/Pedagang',
  markerPrefix: 'dc_',
  firstZoom: 10,
  userHue: 240,
  recordHue: 120,
  infoWindowOpensDetail: false,
  circleFill: LIGHT_GREEN,
  circleStroke: GREEN,
  fitPadding: FIT_PADDING.dcMap,
  routeCaller: 'dcMap',
  markerTitle: (record) => record.nama ?? `DC ${idText(record.id)}`,
  markerSnippet: (record) => {
    const variants = hasVariants(record)
      ? record.variants.map(dcVariantLine).join('\n')
      : 'Harga variant belum tersedia';
    return `Kapasitas: ${capacityText(record.capacity)}\n${variants}`;
  },
  detailItems: (record) => [
    { kind: 'row', label: 'ID', value: idText(record.id) },
    ...coordinateRows(record),
    { kind: 'row', label: 'Kapasitas', value: capacityText(record.capacity) },
    { kind: 'divider' },
    { kind: 'heading', text: 'Harga Variant:' },
    ...(hasVariants(record)
      ? record.variants.map((v): DetailItem => ({
          kind: 'row',
          label: variantLabel(v),
          value: `Rp ${amount(v.price)}`,
        }))
      : [{ kind: 'note', text: NO_VARIANT_PRICES } as const]),
    ...distanceRows(record),
  ],
};

export const PETANI_MAP: MapScreenKind = {
  title: 'Peta Petani',
  markerPrefix: 'petani_',
  firstZoom: 12,
  userHue: 210,
  recordHue: 120,
  infoWindowOpensDetail: true,
  circleFill: LIGHT_GREEN,
  circleStroke: GREEN,
  fitPadding: FIT_PADDING.petaniMap,
  routeCaller: 'petaniMap',
  markerTitle: (record) => record.nama ?? `Petani ${idText(record.id)}`,
  markerSnippet: (record) =>
    hasVariants(record)
      ? record.variants.map(buildVariantSummary).join(' | ')
      : 'Harga & kapasitas variant belum tersedia',
  detailItems: (record) => [
    ...coordinateRows(record),
    { kind: 'divider' },
    { kind: 'divider' },
    { kind: 'heading', text: 'Harga & Kapasitas Variant:' },
    ...(hasVariants(record)
      ? record.variants.flatMap((v): DetailItem[] => [
          { kind: 'caption', text: variantLabel(v) },
          { kind: 'text', text: `Harga Rp ${amount(v.price)}` },
          { kind: 'text', text: `Kapasitas ${amount(v.capacity)} kg` },
          { kind: 'divider' },
        ])
      : [{ kind: 'note', text: 'Belum ada data variant' } as const]),
    ...distanceRows(record),
  ],
};

export const PRODUKSI_MAP: MapScreenKind = {
  title: 'Peta Produksi',
  markerPrefix: 'produksi_',
  firstZoom: 12,
  userHue: 210,
  recordHue: 30,
  infoWindowOpensDetail: true,
  circleFill: LIGHT_ORANGE,
  circleStroke: ORANGE,
  fitPadding: FIT_PADDING.produksiMap,
  routeCaller: 'produksiMap',
  markerTitle: (record) => record.petaniNama ?? record.nama ?? `Produksi ${idText(record.id)}`,
  markerSnippet: (record) =>
    `Variant: ${productionVariant(record)} • ${amount(record.jmlProduksi)} kg`,
  detailItems: (record) => [
    { kind: 'row', label: 'Variant', value: productionVariant(record) },
    { kind: 'row', label: 'Jumlah Produksi', value: `${amount(record.jmlProduksi)} kg` },
    { kind: 'divider' },
    ...coordinateRows(record),
    ...distanceRows(record),
  ],
};

/** What a map screen shows for its records: the radius rule's result, markers and circles. */
export interface MapContent {
  visible: DataModel[];
  markers: MapMarker[];
  circles: MapCircle[];
}

/**
 * Applies the radius rule (writing the kept records' distances into them), then makes the user
 * marker, one marker per visible record with coordinates, and the radius circle when there is a
 * radius. `onOpen` is what tapping a record's marker (and, where the kind says so, its info
 * window) does.
 */
export function buildMapContent(
  kind: MapScreenKind,
  user: LatLng,
  records: DataModel[],
  radiusKm: number | null | undefined,
  onOpen: (record: DataModel) => void,
): MapContent {
  const visible = filterByRadius(records, user, radiusKm);
  const markers: MapMarker[] = [
    {
      id: USER_MARKER_ID,
      position: mapPoint(user.latitude, user.longitude),
      hue: kind.userHue,
      infoWindow: { title: USER_MARKER_TITLE, snippet: USER_MARKER_SNIPPET },
    },
  ];
  for (const record of visible) {
    if (!hasCoordinates(record)) continue;
    const open = () => onOpen(record);
    markers.push({
      id: `${kind.markerPrefix}${idText(record.id)}`,
      position: mapPoint(record.latitude, record.langitude),
      hue: kind.recordHue,
      // Read when the pin is tapped: thousands of texts are not built for the one shown.
      get infoWindow() {
        return { title: kind.markerTitle(record), snippet: kind.markerSnippet(record) };
      },
      onTap: open,
      onInfoWindowTap: kind.infoWindowOpensDetail ? open : undefined,
    });
  }
  return { visible, markers, circles: buildCircles(kind, user, radiusKm) };
}

/** The radius circle around the user, or none without a radius. */
export function buildCircles(
  kind: MapScreenKind,
  user: LatLng,
  radiusKm: number | null | undefined,
): MapCircle[] {
  if (radiusKm == null) return [];
  return [
    {
      id: RADIUS_CIRCLE_ID,
      center: mapPoint(user.latitude, user.longitude),
      radiusMeters: radiusKm * 1000,
      fillColor: kind.circleFill,
      fillOpacity: 0.15,
      strokeColor: kind.circleStroke,
      strokeOpacity: 0.5,
      strokeWidth: 2,
    },
  ];
}
