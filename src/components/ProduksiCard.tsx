import CalendarToday from '@mui/icons-material/CalendarToday';
import Grass from '@mui/icons-material/Grass';
import MapIcon from '@mui/icons-material/Map';
import Scale from '@mui/icons-material/Scale';
import { Card, Typography } from '@mui/material';
import { memo } from 'react';
import type { DataModel } from '../models/dataModel';
import { produksiCardTexts } from '../models/produksiDisplay';
import { RecordCardDetailButton } from './RecordCardDetailButton';
import { RecordCardHeader } from './RecordCardHeader';
import { CARD_LINE_ICON, RecordCardLine } from './RecordCardLine';

/** One production record in the production list; it carries no photo. */
export const ProduksiCard = memo(function ProduksiCard(props: {
  record: DataModel;
  onDetail: (record: DataModel) => void;
}) {
  const { record, onDetail } = props;
  const texts = produksiCardTexts(record);
  return (
    <Card
      data-testid="produksi-card"
      elevation={1}
      sx={{ borderRadius: 3, p: 2, bgcolor: 'common.white', overflowWrap: 'anywhere' }}
    >
      <RecordCardHeader idBadge={texts.idBadge} distanceBadge={texts.distanceBadge} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 1, lineHeight: 1.3 }}>
        {texts.name}
      </Typography>
      <RecordCardLine icon={<CalendarToday sx={CARD_LINE_ICON} />}>{texts.date}</RecordCardLine>
      <RecordCardLine icon={<Grass sx={CARD_LINE_ICON} />}>{texts.variant}</RecordCardLine>
      <RecordCardLine icon={<Scale sx={CARD_LINE_ICON} />}>{texts.quantity}</RecordCardLine>
      <RecordCardLine icon={<MapIcon sx={CARD_LINE_ICON} />}>{texts.coordinates}</RecordCardLine>
      <RecordCardDetailButton onClick={() => onDetail(record)} />
    </Card>
  );
});
