/*
 * Shows a list of map markers inside the shared map dialog, with a summary line above the rows and
 * a close button below. The rows come from the given list in its own order, and a click on one
 * runs that marker's own tap handler. Closing is left to the parent: the same callback serves the
 * button and the dialog's own ways of closing, and no row calls it.
 */
import Close from '@mui/icons-material/Close';
import Place from '@mui/icons-material/Place';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import {
  MARKER_LIST_TITLE,
  type MarkerList,
  markerEntryDistance,
  markerListSummary,
} from '../services/markerList';
import { MapDialog } from './MapDialog';

/**
 * The pins in view as a list: each entry does what a tap on its pin does. It stays open under
 * the dialog an entry opens, so the user moves from one record to the next and back.
 */
export function MarkerListDialog(props: { list: MarkerList; onClose: () => void }) {
  const { list, onClose } = props;

  // The two ids must match those on the title and the summary below, since the dialog takes its
  // accessible name and description from them. With no entries the scrolling part is left out, so
  // just the title, summary and close button remain. A marker without a tap handler still gets a
  // row, but clicking it does nothing.
  return (
    <MapDialog titleId="marker-list-title" descriptionId="marker-list-summary" onClose={onClose}>
      <DialogTitle id="marker-list-title" sx={{ fontWeight: 700, pb: 0.5 }}>
        {MARKER_LIST_TITLE}
      </DialogTitle>
      <Typography
        id="marker-list-summary"
        variant="body2"
        sx={{ px: 3, pb: 1.5, color: 'grey.700' }}
      >
        {markerListSummary(list)}
      </Typography>
      {list.entries.length > 0 && (
        <DialogContent dividers sx={{ p: 0 }}>
          <List disablePadding>
            {list.entries.map((entry) => (
              <ListItem key={entry.marker.id} disablePadding>
                <ListItemButton sx={{ minHeight: 56 }} onClick={() => entry.marker.onTap?.()}>
                  <ListItemIcon sx={{ minWidth: 40, color: 'brand.green' }}>
                    <Place />
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.marker.infoWindow?.title ?? entry.marker.id}
                    secondary={markerEntryDistance(entry)}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </DialogContent>
      )}
      <DialogActions sx={{ px: 2, py: 1 }}>
        <Button startIcon={<Close />} onClick={onClose} sx={{ color: 'grey.700', minHeight: 48 }}>
          TUTUP
        </Button>
      </DialogActions>
    </MapDialog>
  );
}
