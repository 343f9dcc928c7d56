import Close from '@mui/icons-material/Close';
import Directions from '@mui/icons-material/Directions';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import type { DataModel } from '../models/dataModel';
import type { MapCamera, MapViewProps } from '../platform/mapView';
import { MapViewHost } from '../platform/mapViewHost';
import type { LatLng } from '../models/latLng';
import { showOwnLocationFailure } from '../services/locationService';
import { cameraMove, mapPoint, openRoute } from '../services/mapRules';
import { MARKER_LIST_TITLE, type MarkerList, markersInView } from '../services/markerList';
import {
  type DetailItem,
  type MapContent,
  type MapScreenKind,
  buildMapContent,
} from '../services/mapScreens';
import { InfoRow } from './InfoRow';
import { MapDialog } from './MapDialog';
import { MarkerListDialog } from './MarkerListDialog';
import { ScreenBar } from './ScreenBar';

/** A full-height screen: the green title bar with its back button over `children`. */
export function MapScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      <ScreenBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}

/** Every control a record map shows, as the phone map shows them. */
const RECORD_MAP_CONTROLS: Partial<MapViewProps> = {
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: true,
};

/**
 * A record map (centres, farmers or production records): the title bar and, once `records` is
 * known (null while loading), the map with the user, the records within the radius and the
 * radius circle. What differs between the maps comes in `kind`.
 */
export function RecordMap(props: {
  kind: MapScreenKind;
  userLatitude: number;
  userLongitude: number;
  records: DataModel[] | null;
  radiusKm?: number | null;
}) {
  const { kind, records } = props;
  return (
    <MapScreenFrame title={kind.title}>
      {records === null ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: 'brand.green' }} aria-label="Memuat peta" />
        </Box>
      ) : (
        <RecordMapBody
          kind={kind}
          user={{ latitude: props.userLatitude, longitude: props.userLongitude }}
          records={records}
          radiusKm={props.radiusKm}
        />
      )}
    </MapScreenFrame>
  );
}

function RecordMapBody(props: {
  kind: MapScreenKind;
  user: LatLng;
  records: DataModel[];
  radiusKm?: number | null;
}) {
  const { kind, radiusKm } = props;
  // The user position never changes on a map screen.
  const [user] = useState(props.user);
  const [selected, setSelected] = useState<DataModel | null>(null);
  const camera = useRef<MapCamera | null>(null);
  const [mapCreated, setMapCreated] = useState(false);
  // The pins in view when the list was opened; the map cannot move under the open list.
  const [pinList, setPinList] = useState<MarkerList | null>(null);

  function _showDetail(record: DataModel) {
    setSelected(record);
  }

  function _buildMarkers(list: DataModel[]): MapContent {
    return buildMapContent(kind, user, list, radiusKm, _showDetail);
  }

  // Built once, when the records are known; nothing refreshes them afterwards.
  const [content] = useState<MapContent>(() => _buildMarkers(props.records));

  /** The camera rule: fit the user and the shown records, or centre on the user. */
  function _animateMap() {
    const handle = camera.current;
    if (!handle) return;
    const move = cameraMove(content.visible, user, radiusKm, kind.fitPadding);
    if (move.kind === 'fit') {
      const { south, west, north, east } = move;
      handle.animateToBounds({ south, west, north, east }, move.padding);
    } else handle.animateTo(move.point, move.zoom);
  }

  function _onMapCreated(handle: MapCamera) {
    camera.current = handle;
    setMapCreated(true);
    _animateMap();
  }

  function _showPinList() {
    const handle = camera.current;
    if (!handle) return;
    setPinList(markersInView(content.markers, handle.visibleBounds(), user));
  }

  return (
    <>
      <Button
        variant="contained"
        startIcon={<FormatListBulleted />}
        disabled={!mapCreated}
        onClick={_showPinList}
        sx={{
          position: 'absolute',
          top: 10,
          left: 10,
          // Above the map's panes and controls (1000), under the dialogs. First in the page, as
          // it stands first on screen: right after the title bar for a keyboard.
          zIndex: 1001,
          minHeight: 48,
          bgcolor: 'common.white',
          color: 'text.primary',
          textTransform: 'none',
          fontWeight: 600,
          borderRadius: '24px',
          '&:hover': { bgcolor: 'grey.100' },
        }}
      >
        {MARKER_LIST_TITLE}
      </Button>
      <MapViewHost
        initialCamera={{ target: mapPoint(user.latitude, user.longitude), zoom: kind.firstZoom }}
        markers={content.markers}
        circles={content.circles}
        onMapCreated={_onMapCreated}
        onMyLocationFailed={showOwnLocationFailure}
        {...RECORD_MAP_CONTROLS}
      />
      {pinList && <MarkerListDialog list={pinList} onClose={() => setPinList(null)} />}
      {selected && (
        <RecordDetailDialog
          title={kind.markerTitle(selected)}
          items={kind.detailItems(selected)}
          onRoute={() => void openRoute(kind.routeCaller, user, selected)}
          onClose={() => setSelected(null)}
        />
      )}
    </>
  );
}

function DetailLine({ item }: { item: DetailItem }) {
  switch (item.kind) {
    case 'row':
      return <InfoRow label={item.label} value={item.value} />;
    case 'divider':
      return <Divider sx={{ my: 1 }} />;
    case 'heading':
      return <Typography sx={{ fontWeight: 700, py: 0.5 }}>{item.text}</Typography>;
    case 'caption':
      return (
        <Typography variant="body2" sx={{ color: 'grey.700', fontWeight: 600, pt: 0.5 }}>
          {item.text}
        </Typography>
      );
    case 'text':
      return <Typography variant="body2">{item.text}</Typography>;
    case 'note':
      return (
        <Typography variant="body2" sx={{ color: 'grey.600', py: 0.5 }}>
          {item.text}
        </Typography>
      );
  }
}

/** A record's details with "RUTE" (directions; the dialog stays) and "TUTUP". */
function RecordDetailDialog(props: {
  title: string;
  items: DetailItem[];
  onRoute: () => void;
  onClose: () => void;
}) {
  const { title, items, onRoute, onClose } = props;

  return (
    <MapDialog titleId="record-detail-title" onClose={onClose}>
      <DialogTitle id="record-detail-title" sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent dividers>
        {items.map((item, index) => (
          <DetailLine key={index} item={item} />
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 2, py: 1 }}>
        <Button
          startIcon={<Directions />}
          onClick={onRoute}
          sx={{ color: 'brand.green', fontWeight: 700 }}
        >
          RUTE
        </Button>
        <Button startIcon={<Close />} onClick={onClose} sx={{ color: 'grey.700' }}>
          TUTUP
        </Button>
      </DialogActions>
    </MapDialog>
  );
}
