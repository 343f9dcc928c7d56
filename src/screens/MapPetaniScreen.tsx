import { RecordMap } from '../components/RecordMap';
import type { DataModel } from '../models/dataModel';
import { PETANI_MAP } from '../services/mapScreens';

/** The farmers handed over by the farmer list, around the user. */
export function MapPetaniScreen(props: {
  userLatitude: number;
  userLongitude: number;
  petaniList: DataModel[];
  radiusKm?: number | null;
}) {
  return (
    <RecordMap
      kind={PETANI_MAP}
      userLatitude={props.userLatitude}
      userLongitude={props.userLongitude}
      records={props.petaniList}
      radiusKm={props.radiusKm}
    />
  );
}
