import CalendarToday from '@mui/icons-material/CalendarToday';
import MapIcon from '@mui/icons-material/Map';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import { Avatar, Box, Stack, Typography } from '@mui/material';
import { memo } from 'react';
import { backendOrigin } from '../config';
import type { DataModel } from '../models/dataModel';
import { petaniCardTexts } from '../models/petaniDisplay';
import { photoAddress } from '../models/photoAddress';
import { RecordCardDetailButton } from './RecordCardDetailButton';
import { RecordCardShell } from './RecordCardShell';
import { CARD_LINE_ICON, RecordCardLine } from './RecordCardLine';

/** One farmer in the farmer list: photo, id, distance, name, date, point and variants. */
export const PetaniCard = memo(function PetaniCard(props: {
  record: DataModel;
  /** The record's distance text: given apart so the card is redrawn when a pass changes it. */
  jarakKm: string | undefined;
  onDetail: (record: DataModel) => void;
}) {
  const { record, onDetail } = props;
  const texts = petaniCardTexts(record);
  return (
    <RecordCardShell
      testId="petani-card"
      idBadge={texts.idBadge}
      distanceBadge={texts.distanceBadge}
      name={texts.name}
      avatar={<PetaniAvatar foto={record.foto} />}
    >
      <RecordCardLine icon={<CalendarToday sx={CARD_LINE_ICON} />}>{texts.date}</RecordCardLine>
      <RecordCardLine icon={<MapIcon sx={CARD_LINE_ICON} />}>{texts.coordinates}</RecordCardLine>
      <Stack direction="row" spacing={0.75} sx={{ mt: 0.75, alignItems: 'flex-start' }}>
        <Payment sx={CARD_LINE_ICON} />
        <Box>
          {texts.variants.map((line, index) => (
            <Typography key={index} variant="body2" sx={{ color: 'grey.700' }}>
              {line}
            </Typography>
          ))}
        </Box>
      </Stack>
      <RecordCardDetailButton onClick={() => onDetail(record)} />
    </RecordCardShell>
  );
});

/** The farmer's round photo, or the person icon when there is none or it cannot be loaded. */
function PetaniAvatar({ foto }: { foto: string | undefined }) {
  const address = foto ? photoAddress(foto, backendOrigin()) : undefined;
  return (
    <Avatar
      src={address}
      alt="Foto petani"
      sx={{ width: 56, height: 56, bgcolor: 'brand.paleGreen', color: 'brand.green' }}
    >
      <Person aria-label="Tanpa foto" />
    </Avatar>
  );
}
