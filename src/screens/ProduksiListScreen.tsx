/*
 * Fits the general record list to production records. It holds no state: position, texts, loader,
 * card and screen builders all go to the list, which asks for the records and uses the builders
 * when a map or a detail is to be opened.
 */
import { DioClient } from '../api/dioClient';
import { ProduksiCard } from '../components/ProduksiCard';
import { RecordList } from '../components/RecordList';
import type { DataModel } from '../models/dataModel';
import type { LatLng } from '../models/latLng';
import { PRODUKSI_LIST_TEXTS } from '../models/recordList';
import { DetailProduksiScreen } from './DetailProduksiScreen';
import { MapProduksiScreen } from './MapProduksiScreen';

const _loadProduksi = () => DioClient.getApiService().listProduksiPetani();
/**
 * Translates the list's general arguments into the prop names of the map screen, which receives
 * the records the radius left over.
 */
const mapOf = (user: LatLng, produksiList: DataModel[], radiusKm: number) => (
  <MapProduksiScreen
    userLatitude={user.latitude}
    userLongitude={user.longitude}
    produksiList={produksiList}
    radiusKm={radiusKm}
  />
);
const detailOf = (produksi: DataModel) => <DetailProduksiScreen produksi={produksi} />;

/** Every production record with the distance from the user, narrowed to a radius on request. */
export function ProduksiListScreen(props: { latitude?: number; longitude?: number }) {
  return (
    <RecordList
      texts={PRODUKSI_LIST_TEXTS}
      latitude={props.latitude}
      longitude={props.longitude}
      load={_loadProduksi}
      mapScreen={mapOf}
      detailScreen={detailOf}
      Card={ProduksiCard}
      estimatedCardHeight={240}
    />
  );
}
