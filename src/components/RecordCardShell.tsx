import type { ReactNode } from 'react';
import { createThemeClass } from './createThemeClass';
import { Glyph, GLYPH_CLASS, GLYPH_OUTLINE_RULES } from './Glyph';

// One class holds the styles of the card's top: a card comes into a scrolled list in the same
// frame as the scroll, and every styled element of its own would compute its style there (MUI's
// Card is two, Paper and Card; this draws as a Card of elevation 1).
const useShellClass = createThemeClass((theme) => ({
  borderRadius: Number(theme.shape.borderRadius) * 3,
  padding: theme.spacing(2),
  overflow: 'hidden',
  backgroundColor: theme.palette.common.white,
  color: theme.palette.text.primary,
  boxShadow: theme.shadows[1],
  overflowWrap: 'anywhere',
  [`& .${GLYPH_CLASS}`]: {
    display: 'inline-block',
    width: '1em',
    height: '1em',
    flexShrink: 0,
    backgroundColor: 'currentColor',
    maskPosition: 'center',
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    userSelect: 'none',
  },
  ...GLYPH_OUTLINE_RULES,
  '& .record-beside': { display: 'flex', gap: theme.spacing(1.5), alignItems: 'flex-start' },
  '& .record-beside-main': { flex: 1, minWidth: 0 },
  '& .record-top': { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  '& .record-badge': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    padding: theme.spacing(0.25, 1.25),
    borderRadius: 999,
  },
  '& .record-badge-text': { ...theme.typography.body2, fontWeight: 700 },
  '& .record-badge-id': {
    backgroundColor: theme.palette.brand.paleGreen,
    color: theme.palette.brand.green,
  },
  // Dark orange: the plain orange on pale orange is too faint to read (about 2.9:1).
  '& .record-badge-distance': {
    backgroundColor: theme.palette.brand.paleOrange,
    color: theme.palette.brand.darkOrange,
  },
  '& .record-badge-icon': { fontSize: 16 },
  '& .record-name': {
    ...theme.typography.h6,
    fontWeight: 700,
    margin: theme.spacing(1, 0, 0),
    lineHeight: 1.3,
  },
}));

/**
 * A list card: the id and distance badges, the name as its heading, then `children`. With an
 * `avatar` the badges and the name stand beside it.
 */
export function RecordCardShell(props: {
  testId: string;
  idBadge: string;
  distanceBadge: string | undefined;
  name: string;
  avatar?: ReactNode;
  children: ReactNode;
}) {
  const { testId, idBadge, distanceBadge, name, avatar, children } = props;
  const shellClass = useShellClass();
  const top = (
    <>
      <div className="record-top">
        <span className="record-badge record-badge-id">
          <span className="record-badge-text">{idBadge}</span>
        </span>
        {distanceBadge !== undefined && (
          <span className="record-badge record-badge-distance">
            <Glyph name="place" className="record-badge-icon" />
            <span className="record-badge-text">{distanceBadge}</span>
          </span>
        )}
      </div>
      <h2 className="record-name">{name}</h2>
    </>
  );
  return (
    <div className={shellClass} data-testid={testId}>
      {avatar === undefined ? (
        top
      ) : (
        <div className="record-beside">
          {avatar}
          <div className="record-beside-main">{top}</div>
        </div>
      )}
      {children}
    </div>
  );
}
