import Delete from '@mui/icons-material/Delete';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import {
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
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
  const titleId = useId();

  // Back closes the sheet before it leaves the screen.
  useOverlayBack(open, onClose);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        // A modal sheet is a dialog to assistive technology, named by its title.
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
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
      <Typography
        id={titleId}
        variant="h6"
        component="h2"
        sx={{ fontWeight: 700, px: 3, pt: 2.5, pb: 1 }}
      >
        Pilih Sumber Foto
      </Typography>
      <List>
        <SheetEntry icon={<PhotoCamera />} text="Kamera" onClick={() => props.onSource('camera')} />
        <SheetEntry
          icon={<PhotoLibrary />}
          text="Galeri"
          onClick={() => props.onSource('gallery')}
        />
        {props.removeLabel !== undefined && (
          <SheetEntry
            icon={<Delete sx={{ color: 'brand.red' }} />}
            text={props.removeLabel}
            onClick={props.onRemove}
          />
        )}
      </List>
    </Drawer>
  );
}

/** One entry of the sheet: a list item holding its button, so the list reads as a list. */
function SheetEntry(props: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onClick}>
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText primary={props.text} />
      </ListItemButton>
    </ListItem>
  );
}
