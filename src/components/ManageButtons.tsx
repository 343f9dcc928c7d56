/*
 * Lays out two contained buttons of equal width in one row and passes each click straight to the
 * caller's callback. It holds no state and asks for no confirmation, so anything that must come
 * between a tap and the deed belongs in those callbacks.
 */
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { Button, Stack } from '@mui/material';

/** "UPDATE" in green and "HAPUS" in red, side by side, for the roles that manage a record. */
export function ManageButtons(props: {
  /**
   * Greys out both buttons together; one alone can't be disabled.
   */
  disabled: boolean;
  onUpdate: () => void;
  onDelete: () => void;
}) {
  const { disabled, onUpdate, onDelete } = props;
  return (
    <Stack direction="row" spacing={1.5}>
      <Button
        fullWidth
        variant="contained"
        disabled={disabled}
        startIcon={<Edit />}
        onClick={onUpdate}
        sx={{ bgcolor: 'brand.green', py: 1.5, borderRadius: 2, fontWeight: 700 }}
      >
        UPDATE
      </Button>
      <Button
        fullWidth
        variant="contained"
        disabled={disabled}
        startIcon={<Delete />}
        onClick={onDelete}
        sx={{ bgcolor: 'brand.red', py: 1.5, borderRadius: 2, fontWeight: 700 }}
      >
        HAPUS
      </Button>
    </Stack>
  );
}
