import LocationOn from '@mui/icons-material/LocationOn';
import { Stack } from '@mui/material';
import { CardBadge } from './CardBadge';

/** The top line of a list card: the id badge and, when the record has one, its distance. */
export function RecordCardHeader(props: { idBadge: string; distanceBadge: string | undefined }) {
  const { idBadge, distanceBadge } = props;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
      <CardBadge background="brand.paleGreen" color="brand.green">
        {idBadge}
      </CardBadge>
      {distanceBadge !== undefined && (
        // Dark orange: the plain orange on pale orange is too faint to read (about 2.9:1).
        <CardBadge
          background="brand.paleOrange"
          color="brand.darkOrange"
          icon={<LocationOn sx={{ fontSize: 16 }} />}
        >
          {distanceBadge}
        </CardBadge>
      )}
    </Stack>
  );
}
