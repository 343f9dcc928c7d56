import Directions from '@mui/icons-material/Directions';
import Info from '@mui/icons-material/Info';
import MapIcon from '@mui/icons-material/Map';
import Place from '@mui/icons-material/Place';
import { Button } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { DataModel } from '../models/dataModel';
import { dcCardTexts } from '../models/nearbyList';
import { RecordCardShell } from './RecordCardShell';

// One styled element lays out the card's lines: a card comes into a scrolled list in the same
// frame as the scroll, and every styled element of its own would compute its style there.
const Lines = styled('div')(({ theme }) => ({
  '& .dc-line': {
    display: 'flex',
    gap: theme.spacing(0.75),
    marginTop: theme.spacing(0.75),
    alignItems: 'center',
  },
  '& .dc-line-top': { alignItems: 'flex-start' },
  '& .dc-icon': { fontSize: 18, color: theme.palette.grey[500], marginTop: 1, flexShrink: 0 },
  '& .dc-icon-small': { fontSize: 16, marginTop: 0 },
  '& .dc-address': { ...theme.typography.body2, margin: 0, color: theme.palette.grey[700] },
  '& .dc-coordinates': {
    ...theme.typography.caption,
    color: theme.palette.grey[600],
    fontVariantNumeric: 'tabular-nums',
  },
  '& .dc-divider': {
    margin: theme.spacing(1.5, 0),
    border: 0,
    borderBottom: `thin solid ${theme.palette.divider}`,
  },
  '& .dc-actions': { display: 'flex', gap: theme.spacing(1) },
}));

const ROUTE_SX = { bgcolor: 'brand.blue' } as const;
const DETAIL_SX = { bgcolor: 'brand.green' } as const;

export interface DcCardProps {
  dc: DataModel;
  onRoute: (dc: DataModel) => void;
  onDetail: (dc: DataModel) => void;
  /**
   * Changes when records were changed in place (the map writes its distances into them), so that
   * a drawn card shows the change although its record is the same object.
   */
  drawing?: number;
}

/**
 * A centre in the nearby list: its badges, name, address and coordinates, with its route and
 * detail buttons. Drawn again only when its record, its handlers or `drawing` change.
 */
export const DcCard = memo(function DcCard(props: DcCardProps) {
  const { dc, onRoute, onDetail } = props;
  const texts = dcCardTexts(dc);
  return (
    <RecordCardShell
      testId="dc-card"
      idBadge={texts.idBadge}
      distanceBadge={texts.distanceBadge}
      name={texts.name}
    >
      <Lines>
        {texts.address !== undefined && (
          <div className="dc-line dc-line-top">
            <Place className="dc-icon" />
            <p className="dc-address">{texts.address}</p>
          </div>
        )}
        <div className="dc-line">
          <MapIcon className="dc-icon dc-icon-small" />
          <span className="dc-coordinates">{texts.coordinates}</span>
        </div>
        <hr className="dc-divider" />
        <div className="dc-actions">
          <Button
            fullWidth
            variant="contained"
            startIcon={<Directions />}
            onClick={() => onRoute(dc)}
            sx={ROUTE_SX}
          >
            Rute
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<Info />}
            onClick={() => onDetail(dc)}
            sx={DETAIL_SX}
          >
            Detail
          </Button>
        </div>
      </Lines>
    </RecordCardShell>
  );
});
