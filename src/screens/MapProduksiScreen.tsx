import { RecordMap } from '../components/RecordMap';
import type { DataModel } from '../models/dataModel';
import { PRODUKSI_MAP } from '../services/mapScreens';

/** The production records handed over by the production list, around the user. */
export function MapProduksiScreen(props: {
  userLatitude: number;
  userLongitude: number;
  produksiList: DataModel[];
  radiusKm?: number | null;
}) {
  return (
    <RecordMap
      kind={PRODUKSI_MAP}
      userLatitude={props.userLatitude}
      userLongitude={props.userLongitude}
      records={props.produksiList}
      radiusKm={props.radiusKm}
    />
  );
}
