import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import { useOverlayBack } from './useOverlayBack';

/**
 * The rounded dialog of the map screens, named by its title element; the platform's back action
 * closes it before it leaves the screen.
 */
export function MapDialog(props: {
  titleId: string;
  descriptionId?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { onClose } = props;
  useOverlayBack(true, onClose);
  return (
    <Dialog
      open
      onClose={onClose}
      scroll="paper"
      fullWidth
      maxWidth="xs"
      aria-labelledby={props.titleId}
      aria-describedby={props.descriptionId}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      {props.children}
    </Dialog>
  );
}
