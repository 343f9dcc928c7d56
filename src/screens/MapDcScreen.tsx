import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { errorText } from '../api/apiError';
import { DioClient } from '../api/dioClient';
import { RecordMap } from '../components/RecordMap';
import type { DataModel } from '../models/dataModel';
import { DC_MAP } from '../services/mapScreens';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';

/**
 * The centres around the user. Opened with centres (and a radius) it shows those; opened with the
 * position only it loads the centres near it.
 */
export function MapDcScreen(props: {
  userLatitude: number;
  userLongitude: number;
  dcList?: DataModel[];
  radiusKm?: number | null;
}) {
  const { userLatitude, userLongitude, dcList, radiusKm } = props;
  const mounted = useMounted();
  const [_isLoading, setIsLoading] = useState(dcList === undefined);
  const [records, setRecords] = useState<DataModel[]>(dcList ?? []);
  const loadStarted = useRef(false);

  async function _loadData() {
    try {
      const response = await DioClient.getApiService().retrieveByLocation(
        userLatitude,
        userLongitude,
      );
      if (!mounted()) return;
      if (response.kode === 1 && response.data) setRecords(response.data);
      else AppSnackbar.info(response.pesan ?? 'Tidak ada data', 'Info');
      setIsLoading(false);
    } catch (error) {
      if (!mounted()) return;
      setIsLoading(false);
      AppSnackbar.error(`Gagal memuat data: ${errorText(error)}`, 'Error');
    }
  }

  const startLoading = useEffectEvent(() => void _loadData());
  useEffect(() => {
    // Once per screen, also where effects run twice in development.
    if (dcList !== undefined || loadStarted.current) return;
    loadStarted.current = true;
    startLoading();
  }, [dcList]);

  return (
    <RecordMap
      kind={DC_MAP}
      userLatitude={userLatitude}
      userLongitude={userLongitude}
      records={_isLoading ? null : records}
      radiusKm={radiusKm}
    />
  );
}
