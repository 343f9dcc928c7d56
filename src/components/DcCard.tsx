import { memo } from 'react';
import type { DataModel } from '../models/dataModel';
import { dcCardTexts } from '../models/nearbyList';
import { createThemeClass } from './createThemeClass';
import { Glyph } from './Glyph';
import { RecordCardShell } from './RecordCardShell';

// One class lays out the card's lines and its buttons: a card comes into a scrolled list in the
// same frame as the scroll, and every styled element of its own (MUI's Button and SvgIcon among
// them) would compute its style there. The buttons look as the theme's contained buttons.
const useLinesClass = createThemeClass((theme) => ({
  '& .dc-line': {
    display: 'flex',
    gap: theme.spacing(0.75),
    marginTop: theme.spacing(0.75),
    alignItems: 'center',
  },
  '& .dc-line-top': { alignItems: 'flex-start' },
  '& .dc-icon': { fontSize: 18, color: theme.palette.grey[500], marginTop: 1 },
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
  '& .dc-action': {
    ...theme.typography.button,
    flex: 1,
    minWidth: 64,
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 0,
    padding: '6px 16px',
    border: 0,
    borderRadius: 20,
    outline: 0,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    color: theme.palette.common.white,
    boxShadow: theme.shadows[2],
    transition: theme.transitions.create(['box-shadow', 'filter'], {
      duration: theme.transitions.duration.short,
    }),
    // The button is drawn 36.5 px high; its tap target reaches 48 px above and below the face.
    '&::before': { content: '""', position: 'absolute', inset: '-6px 0' },
    '@media (hover: hover)': { '&:hover': { boxShadow: theme.shadows[4] } },
    // The press and focus show as MUI's do, by the shadow, with a lighter face for the press.
    '&:active': { boxShadow: theme.shadows[8], filter: 'brightness(1.12)' },
    '&:focus-visible': {
      boxShadow: theme.shadows[6],
      outline: `2px solid ${theme.palette.text.primary}`,
      outlineOffset: 2,
    },
  },
  '& .dc-route': { backgroundColor: theme.palette.brand.blue },
  '& .dc-detail': { backgroundColor: theme.palette.brand.green },
  '& .dc-action-icon': { fontSize: 20, marginLeft: -4, marginRight: 8 },
}));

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
  const linesClass = useLinesClass();
  return (
    <RecordCardShell
      testId="dc-card"
      idBadge={texts.idBadge}
      distanceBadge={texts.distanceBadge}
      name={texts.name}
    >
      <div className={linesClass}>
        {texts.address !== undefined && (
          <div className="dc-line dc-line-top">
            <Glyph name="place" className="dc-icon" />
            <p className="dc-address">{texts.address}</p>
          </div>
        )}
        <div className="dc-line">
          <Glyph name="map" className="dc-icon dc-icon-small" />
          <span className="dc-coordinates">{texts.coordinates}</span>
        </div>
        <hr className="dc-divider" />
        <div className="dc-actions">
          <button type="button" className="dc-action dc-route" onClick={() => onRoute(dc)}>
            <Glyph name="directions" className="dc-action-icon" />
            Rute
          </button>
          <button type="button" className="dc-action dc-detail" onClick={() => onDetail(dc)}>
            <Glyph name="info" className="dc-action-icon" />
            Detail
          </button>
        </div>
      </div>
    </RecordCardShell>
  );
});
