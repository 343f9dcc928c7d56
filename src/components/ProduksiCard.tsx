/*
 * Shows one record as a card: `produksiCardTexts` turns it into display texts, the shared shell
 * takes the badges and the name, and the lines below show date, variant, quantity and coordinates.
 * The detail button hands the same record object back to the caller.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Grass from '@mui/icons-material/Grass';
import MapIcon from '@mui/icons-material/Map';
import Scale from '@mui/icons-material/Scale';
import { memo } from 'react';
import type { DataModel } from '../models/dataModel';
import { produksiCardTexts } from '../models/produksiDisplay';
import { RecordCardDetailButton } from './RecordCardDetailButton';
import { RecordCardShell } from './RecordCardShell';
import { CARD_LINE_ICON, RecordCardLine } from './RecordCardLine';

/** One production record in the production list; it carries no photo. */
export const ProduksiCard = memo(function ProduksiCard(props: {
  /**
   * `memo` compares props by reference, so a change made inside the same object does not redraw
   * the card by itself.
   */
  record: DataModel;
  /** The record's distance text: given apart so the card is redrawn when a pass changes it. */
  jarakKm: string | undefined;
  /**
   * Pass a stable function: a new one at each list render would redraw every card.
   */
  onDetail: (record: DataModel) => void;
}) {
  // `jarakKm` is left out here because it serves the `memo` comparison; the distance shown comes
  // from `texts`.
  const { record, onDetail } = props;
  const texts = produksiCardTexts(record);
  return (
    <RecordCardShell
      testId="produksi-card"
      idBadge={texts.idBadge}
      distanceBadge={texts.distanceBadge}
      name={texts.name}
    >
      <RecordCardLine icon={<CalendarToday sx={CARD_LINE_ICON} />}>{texts.date}</RecordCardLine>
      <RecordCardLine icon={<Grass sx={CARD_LINE_ICON} />}>{texts.variant}</RecordCardLine>
      <RecordCardLine icon={<Scale sx={CARD_LINE_ICON} />}>{texts.quantity}</RecordCardLine>
      <RecordCardLine icon={<MapIcon sx={CARD_LINE_ICON} />}>{texts.coordinates}</RecordCardLine>
      <RecordCardDetailButton onClick={() => onDetail(record)} />
    </RecordCardShell>
  );
});
