import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { FLOATING_CORNER } from '../safeArea';

/** The green floating button in a list's bottom corner that adds a record. */
export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'fixed',
        ...FLOATING_CORNER,
        bgcolor: 'brand.green',
        color: 'common.white',
        '&:hover': { bgcolor: 'brand.darkGreen' },
      }}
    >
      <Add sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}
