import Info from '@mui/icons-material/Info';
import { Button, Divider } from '@mui/material';

/** The full-width "Detail" button closing a list card; the card itself does not react to taps. */
export function RecordCardDetailButton(props: { onClick: () => void }) {
  return (
    <>
      <Divider sx={{ my: 1.5 }} />
      <Button
        fullWidth
        variant="contained"
        startIcon={<Info />}
        onClick={props.onClick}
        sx={{ bgcolor: 'brand.green' }}
      >
        Detail
      </Button>
    </>
  );
}
