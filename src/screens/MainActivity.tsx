import MapIcon from '@mui/icons-material/Map';
import { Box, IconButton, Stack, Tooltip } from '@mui/material';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { DataModel } from '../models/dataModel';
import {
  dcCardHeight,
  dcCardTexts,
  emptyListText,
  filterByDistanceText,
  knownPosition,
  LOCATION_NOT_READY,
  noDcInRadiusNotice,
  parseRadiusInput,
  radiusChipText,
  withCoordinates,
} from '../models/nearbyList';
import { platform } from '../platform/platform';
import { locationErrorNotice, LocationService } from '../services/locationService';
import type { LatLng } from '../models/latLng';
import { openRoute } from '../services/mapRules';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';
import { DetailDcScreen } from './DetailDcScreen';
import { MapDcScreen } from './MapDcScreen';
import { ScreenBar } from '../components/ScreenBar';
import { LocationHeader } from '../components/LocationHeader';
import { RadiusFilter } from '../components/RadiusFilter';
import { DcCard } from '../components/DcCard';
import { CARD_LIST_SCREEN, CardList } from '../components/CardList';
import { PageProgress } from '../components/PageProgress';
import { loadNearbyDcs } from '../services/nearbyDcs';

/** From this many cards on, only the cards in view are rendered. */
export const VIRTUALISE_FROM = 40;

/** The centres, collectors and traders near the user, narrowed to a radius when one is set. */
export function MainActivity(props: { latitude?: number; longitude?: number }) {
  const mounted = useMounted();
  const [dcList, setDcList] = useState<readonly DataModel[]>([]);
  const [_isLoading, setIsLoading] = useState(
    () => knownPosition(props.latitude, props.longitude) !== undefined,
  );
  const [_isLocating, setIsLocating] = useState(false);
  const [userPosition, setUserPosition] = useState(() =>
    knownPosition(props.latitude, props.longitude),
  );
  // Operations that run after an await read the position from here, not from a stale render.
  const position = useRef<LatLng | undefined>(userPosition);
  // A second tap before the re-render must not start a second position request.
  const locating = useRef(false);
  const [radiusText, setRadiusText] = useState('');
  const [activeRadius, setActiveRadius] = useState<number | undefined>(undefined);
  // The map writes its own distances into the shared records; redraw when it closes.
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);

  const _filteredDcList = filterByDistanceText(dcList, activeRadius);

  async function _loadData(): Promise<void> {
    const user = position.current;
    if (!user) {
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    await fetchNearby(user);
  }

  /** The nearby call itself; loading is already set. */
  async function fetchNearby(user: LatLng): Promise<void> {
    const nearby = await loadNearbyDcs(user, mounted);
    if (!mounted()) return;
    setIsLoading(false);
    if (nearby) setDcList(nearby);
  }

  // Once when the screen opens; later loads are asked for explicitly.
  useOnce(() => {
    // The first load: loading starts set exactly when there is a position to load for.
    if (position.current) void fetchNearby(position.current);
  });

  async function _applyRadiusFilter() {
    const request = parseRadiusInput(radiusText);
    if (request.kind === 'clear') {
      setActiveRadius(undefined);
      return;
    }
    if (request.kind === 'invalid') {
      AppSnackbar.error(request.notice.message, request.notice.title);
      return;
    }
    const user = position.current;
    if (!user) {
      AppSnackbar.info(LOCATION_NOT_READY.message, LOCATION_NOT_READY.title);
      return;
    }
    const { radiusKm } = request;
    setActiveRadius(radiusKm);
    const onMap = withCoordinates(filterByDistanceText(dcList, radiusKm));
    if (onMap.length === 0) {
      const notice = noDcInRadiusNotice(radiusKm);
      AppSnackbar.info(notice.message, notice.title);
      return;
    }
    await platform().navigation.push(
      <MapDcScreen
        userLatitude={user.latitude}
        userLongitude={user.longitude}
        dcList={onMap}
        radiusKm={radiusKm}
      />,
    );
    if (mounted()) redraw();
  }

  function _clearRadiusFilter() {
    setRadiusText('');
    setActiveRadius(undefined);
  }

  async function _refreshLocation() {
    if (locating.current) return;
    locating.current = true;
    setIsLocating(true);
    const found = await LocationService.requestCurrentPosition(locationErrorNotice);
    if (!mounted()) {
      locating.current = false;
      return;
    }
    if (found) {
      position.current = { latitude: found.latitude, longitude: found.longitude };
      setUserPosition(position.current);
      await _loadData();
    }
    locating.current = false;
    if (mounted()) setIsLocating(false);
  }

  function _openMapOfAll() {
    const user = position.current;
    if (!user) {
      AppSnackbar.info(LOCATION_NOT_READY.message, LOCATION_NOT_READY.title);
      return;
    }
    void platform().navigation.push(
      <MapDcScreen userLatitude={user.latitude} userLongitude={user.longitude} />,
    );
  }

  function _openMaps(dc: DataModel) {
    void openRoute('dcList', position.current, dc);
  }

  async function _openDetail(dc: DataModel) {
    await platform().navigation.push(<DetailDcScreen dc={dc} />);
    if (mounted()) await _loadData();
  }

  // The cards act through the latest handlers, so the handlers a card holds stay the same.
  const cardActions = useRef({ route: _openMaps, detail: _openDetail });
  useEffect(() => {
    cardActions.current = { route: _openMaps, detail: _openDetail };
  });
  const onRoute = useCallback((dc: DataModel) => cardActions.current.route(dc), []);
  const onDetail = useCallback((dc: DataModel) => void cardActions.current.detail(dc), []);

  // The same builder keeps drawn cards as they are; `redraws` tells the cards that records were
  // changed in place (by the map).
  const _buildDcCard = useCallback(
    (dc: DataModel) => <DcCard dc={dc} onRoute={onRoute} onDetail={onDetail} drawing={redraws} />,
    [onRoute, onDetail, redraws],
  );

  return (
    <Box sx={CARD_LIST_SCREEN}>
      <ScreenBar
        title="Daftar DC/Pengepul/Pedagang Terdekat"
        actions={
          <Tooltip title="Lihat peta">
            <IconButton
              edge="end"
              aria-label="Lihat peta"
              onClick={_openMapOfAll}
              sx={{ color: 'common.white' }}
            >
              <MapIcon />
            </IconButton>
          </Tooltip>
        }
      />

      <Stack spacing={1.5} sx={{ px: 2, pt: 2, pb: 1 }}>
        <LocationHeader
          position={userPosition}
          locating={_isLocating}
          hint="Perbarui lokasi untuk melihat DC/Pengepul/Pedagang di sekitar Anda."
          onRefresh={() => void _refreshLocation()}
        />
        <RadiusFilter
          text={radiusText}
          onTextChange={setRadiusText}
          chip={activeRadius === undefined ? undefined : radiusChipText(activeRadius)}
          disabled={_isLoading}
          onApply={() => void _applyRadiusFilter()}
          onClear={_clearRadiusFilter}
        />
      </Stack>

      {_isLoading ? (
        <PageProgress label="Memuat" />
      ) : (
        <CardList
          items={_filteredDcList}
          emptyText={emptyListText(dcList.length, activeRadius)}
          onRefresh={_loadData}
          renderCard={_buildDcCard}
          getKey={cardKey}
          estimatedCardHeight={cardHeight}
          virtualiseFrom={VIRTUALISE_FROM}
        />
      )}
    </Box>
  );
}

function cardHeight(dc: DataModel): number {
  return dcCardHeight(dcCardTexts(dc));
}

function cardKey(dc: DataModel, index: number): string {
  // Ids should be unique, but a list with a repeated or missing id must still render.
  return `${index}:${dc.id ?? '-'}`;
}
