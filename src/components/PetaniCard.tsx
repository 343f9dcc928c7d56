import CalendarToday from '@mui/icons-material/CalendarToday';
import MapIcon from '@mui/icons-material/Map';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import { Avatar, Box, Card, Stack, Typography } from '@mui/material';
import { memo } from 'react';
import { backendOrigin } from '../config';
import type { DataModel } from '../models/dataModel';
import { petaniCardTexts } from '../models/petaniDisplay';
import { photoAddress } from '../models/photoAddress';
import { RecordCardDetailButton } from './RecordCardDetailButton';
import { RecordCardHeader } from './RecordCardHeader';
import { CARD_LINE_ICON, RecordCardLine } from './RecordCardLine';

/** One farmer in the farmer list: photo, id, distance, name, date, point and variants. */
export const PetaniCard = memo(function PetaniCard(props: {
  record: DataModel;
  onDetail: (record: DataModel) => void;
}) {
  const { record, onDetail } = props;
  const texts = petaniCardTexts(record);
  return (
    <Card
      data-testid="petani-card"
      elevation={1}
      sx={{ borderRadius: 3, p: 2, bgcolor: 'common.white', overflowWrap: 'anywhere' }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <PetaniAvatar foto={record.foto} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <RecordCardHeader idBadge={texts.idBadge} distanceBadge={texts.distanceBadge} />
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 1, lineHeight: 1.3 }}>
            {texts.name}
          </Typography>
        </Box>
      </Stack>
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
    </Card>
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
