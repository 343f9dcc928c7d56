import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { RecordMap } from '../components/RecordMap';
import type { DataModel } from '../models/dataModel';
import { DC_MAP } from '../services/mapScreens';
import { useMounted } from '../utils/useMounted';
import { loadNearbyDcs } from '../services/nearbyDcs';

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
    const nearby = await loadNearbyDcs(
      { latitude: userLatitude, longitude: userLongitude },
      mounted,
    );
    if (!mounted()) return;
    if (nearby) setRecords(nearby);
    setIsLoading(false);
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
