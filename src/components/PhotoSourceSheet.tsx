import Delete from '@mui/icons-material/Delete';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import {
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ImageSource } from '../platform/imagePicker';
import { useOverlayBack } from './useOverlayBack';

export interface PhotoSourceSheetProps {
  open: boolean;
  onClose: () => void;
  onSource: (source: ImageSource) => void;
  /** The remove entry's label ("Hapus Foto", "Hapus Foto Baru"); no entry without a photo. */
  removeLabel?: string;
  onRemove: () => void;
}

/** The bottom sheet asking where the photo comes from, with the entry to drop a picked one. */
export function PhotoSourceSheet(props: PhotoSourceSheetProps) {
  const { open, onClose } = props;

  // Back closes the sheet before it leaves the screen.
  useOverlayBack(open, onClose);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            pb: 2,
            maxWidth: 560,
            mx: 'auto',
          },
        },
      }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, px: 3, pt: 2.5, pb: 1 }}>
        Pilih Sumber Foto
      </Typography>
      <List>
        <ListItemButton onClick={() => props.onSource('camera')}>
          <ListItemIcon>
            <PhotoCamera />
          </ListItemIcon>
          <ListItemText primary="Kamera" />
        </ListItemButton>
        <ListItemButton onClick={() => props.onSource('gallery')}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary="Galeri" />
        </ListItemButton>
        {props.removeLabel !== undefined && (
          <ListItemButton onClick={props.onRemove}>
            <ListItemIcon>
              <Delete sx={{ color: 'brand.red' }} />
            </ListItemIcon>
            <ListItemText primary={props.removeLabel} />
          </ListItemButton>
        )}
      </List>
    </Drawer>
  );
}
