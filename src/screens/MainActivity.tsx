import Directions from '@mui/icons-material/Directions';
import Info from '@mui/icons-material/Info';
import MapIcon from '@mui/icons-material/Map';
import Place from '@mui/icons-material/Place';
import { Box, Button, Divider, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { DataModel } from '../models/dataModel';
import {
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
import { RecordCardShell } from '../components/RecordCardShell';
import { CardList } from '../components/CardList';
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

  // The cards act through the latest handlers, so the card builder can stay the same object.
  const cardActions = useRef({ route: _openMaps, detail: _openDetail });
  useEffect(() => {
    cardActions.current = { route: _openMaps, detail: _openDetail };
  });

  // The same builder keeps drawn cards as they are; a new one redraws them all, which records
  // changed in place (by the map) need.
  const _buildDcCard = useCallback(
    (dc: DataModel) => (
      <DcCard
        dc={dc}
        onRoute={() => cardActions.current.route(dc)}
        onDetail={() => void cardActions.current.detail(dc)}
      />
    ),
    // Not read inside: it stands for the records having changed in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [redraws],
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'grey.50' }}>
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
          estimatedCardHeight={200}
          virtualiseFrom={VIRTUALISE_FROM}
        />
      )}
    </Box>
  );
}

function cardKey(dc: DataModel, index: number): string {
  // Ids should be unique, but a list with a repeated or missing id must still render.
  return `${index}:${dc.id ?? '-'}`;
}

function DcCard(props: { dc: DataModel; onRoute: () => void; onDetail: () => void }) {
  const { dc, onRoute, onDetail } = props;
  const texts = dcCardTexts(dc);
  return (
    <RecordCardShell
      testId="dc-card"
      idBadge={texts.idBadge}
      distanceBadge={texts.distanceBadge}
      name={texts.name}
    >
      {texts.address !== undefined && (
        <Stack direction="row" spacing={0.75} sx={{ mt: 0.75, alignItems: 'flex-start' }}>
          <Place sx={{ fontSize: 18, color: 'grey.500', mt: '1px' }} />
          <Typography variant="body2" sx={{ color: 'grey.700' }}>
            {texts.address}
          </Typography>
        </Stack>
      )}
      <Stack direction="row" spacing={0.75} sx={{ mt: 0.75, alignItems: 'center' }}>
        <MapIcon sx={{ fontSize: 16, color: 'grey.500' }} />
        <Typography
          variant="caption"
          sx={{ color: 'grey.600', fontVariantNumeric: 'tabular-nums' }}
        >
          {texts.coordinates}
        </Typography>
      </Stack>
      <Divider sx={{ my: 1.5 }} />
      <Stack direction="row" spacing={1}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Directions />}
          onClick={onRoute}
          sx={{ bgcolor: 'brand.blue' }}
        >
          Rute
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Info />}
          onClick={onDetail}
          sx={{ bgcolor: 'brand.green' }}
        >
          Detail
        </Button>
      </Stack>
    </RecordCardShell>
  );
}
