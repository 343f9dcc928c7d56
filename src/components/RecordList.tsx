import { Box, Stack } from '@mui/material';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../models/apiError';
import type { DataModel } from '../models/dataModel';
import type { LatLng } from '../models/latLng';
import { knownPosition } from '../models/nearbyList';
import {
  type ListRow,
  listRadiusChipText,
  mappableRecords,
  noneInRadiusNotice,
  readListRadius,
  type RecordListTexts,
  rowsFrom,
  shownRows,
} from '../models/recordList';
import type { ResponseModel } from '../models/responseModel';
import type { Screen } from '../platform/navigation';
import { platform } from '../platform/platform';
import { locationErrorNotice, LocationService } from '../services/locationService';
import { distanceFromUser } from '../services/mapRules';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { CARD_LIST_SCREEN, CardList } from './CardList';
import { LocationHeader } from './LocationHeader';
import { PageProgress } from './PageProgress';
import { RadiusFilter } from './RadiusFilter';
import { ScreenBar } from './ScreenBar';

/** From this many cards on, only the cards in view are rendered. */
export const RECORD_LIST_VIRTUALISE_FROM = 40;

/**
 * A card of the list. Keep it memoised: it is redrawn only when its record or the record's
 * distance text (written in place by each distance pass) changes.
 */
export type RecordCard = ComponentType<{
  record: DataModel;
  jarakKm: string | undefined;
  onDetail: (record: DataModel) => void;
}>;

export interface RecordListProps {
  texts: RecordListTexts;
  /** The user's last known position as the opener had it; either half may be missing. */
  latitude?: number;
  longitude?: number;
  /** The list call. */
  load: () => Promise<ResponseModel>;
  /** The map of the records within the radius. */
  mapScreen: (user: LatLng, records: DataModel[], radiusKm: number) => Screen;
  /** The detail of one record; it closes with `true` once the record was deleted. */
  detailScreen: (record: DataModel) => Screen;
  Card: RecordCard;
  estimatedCardHeight: number;
}

/**
 * Every record the backend holds with its distance from the user, narrowed to a radius on
 * request, which also opens the map of the records within it.
 */
export function RecordList(props: RecordListProps) {
  const { texts, load, mapScreen, detailScreen, Card, estimatedCardHeight } = props;
  const mounted = useMounted();
  const [rows, setRows] = useState<readonly ListRow[]>([]);
  const [_isLoading, setIsLoading] = useState(true);
  const [userPosition, setUserPosition] = useState(() =>
    knownPosition(props.latitude, props.longitude),
  );
  // Read after awaits, where a render's copy could be stale.
  const position = useRef<LatLng | undefined>(userPosition);
  // Without a position from the opener the screen starts by asking for one.
  const [_isLocating, setIsLocating] = useState(userPosition === undefined);
  const locating = useRef(userPosition === undefined);
  const [radiusText, setRadiusText] = useState('');
  const [activeRadius, setActiveRadius] = useState<number | undefined>(undefined);

  // The same list object between renders (typing in the radius field), so the virtual list does
  // not lay out thousands of rows again for nothing.
  const shown = useMemo(() => shownRows(rows, activeRadius), [rows, activeRadius]);

  /** Distances are worked out here, once per load and per position, never while drawing. */
  function _updateDistances(records: readonly DataModel[]) {
    return rowsFrom(records, position.current, distanceFromUser);
  }

  async function _loadRecords(): Promise<void> {
    setIsLoading(true);
    await fetchRecords();
  }

  /** The list call itself; loading is already set. */
  async function fetchRecords(): Promise<void> {
    try {
      const response = await load();
      if (!mounted()) return;
      setIsLoading(false);
      if (response.kode !== 1 || response.data === undefined) {
        setRows([]);
        AppSnackbar.info(response.pesan ?? texts.noData, 'Info');
        return;
      }
      setRows(_updateDistances(response.data));
    } catch (error) {
      if (!mounted()) return;
      setIsLoading(false);
      // The list keeps what it held.
      AppSnackbar.error(`${texts.loadFailed}${errorText(error)}`, 'Error');
    }
  }

  async function _loadLocation(): Promise<void> {
    if (locating.current) return;
    locating.current = true;
    setIsLocating(true);
    await findPosition();
  }

  /** The position request itself; locating is already set. */
  async function findPosition(): Promise<void> {
    const found = await LocationService.requestCurrentPosition(locationErrorNotice);
    locating.current = false;
    if (!mounted()) return;
    // No answer forgets the position known before: distances then wait for a new one.
    position.current = found ? { latitude: found.latitude, longitude: found.longitude } : undefined;
    setUserPosition(position.current);
    setIsLocating(false);
    setRows((current) => _updateDistances(current.map((row) => row.record)));
  }

  useEffect(() => {
    // The first load and the first position request run side by side; whichever ends last
    // works the distances out with both.
    if (!position.current) void findPosition();
    void fetchRecords();
    // Runs once when the screen opens; later loads are asked for explicitly.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _applyRadiusFilter() {
    const request = readListRadius(radiusText, position.current !== undefined);
    switch (request.kind) {
      case 'clear':
        setActiveRadius(undefined);
        return;
      case 'noPosition':
        AppSnackbar.info(request.notice.message, request.notice.title);
        return;
      case 'invalid':
        AppSnackbar.error(request.notice.message, request.notice.title);
        return;
      case 'radius':
        break;
    }
    const user = position.current;
    if (!user) return;
    const { radiusKm } = request;
    setActiveRadius(radiusKm);
    const onMap = mappableRecords(shownRows(rows, radiusKm));
    if (onMap.length === 0) {
      const notice = noneInRadiusNotice(texts, radiusKm);
      AppSnackbar.info(notice.message, notice.title);
      return;
    }
    await platform().navigation.push(mapScreen(user, onMap, radiusKm));
  }

  function _clearRadiusFilter() {
    setRadiusText('');
    setActiveRadius(undefined);
  }

  async function _openDetail(record: DataModel) {
    const deleted = await platform().navigation.push(detailScreen(record));
    if (deleted === true && mounted()) await _loadRecords();
  }

  // The cards call the latest handler through this, so the row builder stays the same object
  // and drawn cards are kept while scrolling.
  const openDetail = useRef(_openDetail);
  useEffect(() => {
    openDetail.current = _openDetail;
  });
  const onDetail = useCallback((record: DataModel) => void openDetail.current(record), []);
  const renderRow = useCallback(
    (row: ListRow) => <Card record={row.record} jarakKm={row.record.jarakKm} onDetail={onDetail} />,
    [Card, onDetail],
  );

  return (
    <Box sx={CARD_LIST_SCREEN}>
      <ScreenBar title={texts.title} />
      <Stack spacing={1.5} sx={{ px: 2, pt: 2, pb: 1 }}>
        <LocationHeader
          position={userPosition}
          locating={_isLocating}
          hint={texts.noPositionHint}
          onRefresh={() => void _loadLocation()}
        />
        <RadiusFilter
          text={radiusText}
          onTextChange={setRadiusText}
          chip={activeRadius === undefined ? undefined : listRadiusChipText(texts, activeRadius)}
          disabled={_isLoading}
          onApply={() => void _applyRadiusFilter()}
          onClear={_clearRadiusFilter}
        />
      </Stack>
      {_isLoading ? (
        <PageProgress label="Memuat" />
      ) : (
        <CardList
          items={shown}
          emptyText={texts.empty}
          onRefresh={_loadRecords}
          renderCard={renderRow}
          getKey={rowKey}
          estimatedCardHeight={estimatedCardHeight}
          virtualiseFrom={RECORD_LIST_VIRTUALISE_FROM}
        />
      )}
    </Box>
  );
}

function rowKey(row: ListRow, index: number): string {
  // Ids should be unique, but a list with a repeated or missing id must still render.
  return `${index}:${row.record.id ?? '-'}`;
}
