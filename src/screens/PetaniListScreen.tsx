/*
 * Fits the general record list to farmer records. The screen keeps no state of its own: it passes
 * on the user's optional position and hands over a loader, a card and two builders. The builders
 * turn what the list holds, a record or a position with records and a radius, into the screen to
 * open.
 */
import { DioClient } from '../api/dioClient';
import { PetaniCard } from '../components/PetaniCard';
import { RecordList } from '../components/RecordList';
import type { DataModel } from '../models/dataModel';
import type { LatLng } from '../models/latLng';
import { PETANI_LIST_TEXTS } from '../models/recordList';
import { DetailPetaniScreen } from './DetailPetaniScreen';
import { MapPetaniScreen } from './MapPetaniScreen';

/**
 * The service is looked up at call time, not while the module is being imported.
 */
const _loadPetani = () => DioClient.getApiService().listPetani();
const mapOf = (user: LatLng, petaniList: DataModel[], radiusKm: number) => (
  <MapPetaniScreen
    userLatitude={user.latitude}
    userLongitude={user.longitude}
    petaniList={petaniList}
    radiusKm={radiusKm}
  />
);
const detailOf = (petani: DataModel) => <DetailPetaniScreen petani={petani} />;

/** Every farmer with the distance from the user, narrowed to a radius on request. */
export function PetaniListScreen(props: { latitude?: number; longitude?: number }) {
  return (
    <RecordList
      texts={PETANI_LIST_TEXTS}
      latitude={props.latitude}
      longitude={props.longitude}
      load={_loadPetani}
      mapScreen={mapOf}
      detailScreen={detailOf}
      Card={PetaniCard}
      estimatedCardHeight={260}
    />
  );
}
