import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Slide,
  Snackbar,
  SnackbarContent,
  Typography,
  type SnackbarCloseReason,
  type SvgIcon,
} from '@mui/material';
import { green, orange, red } from '@mui/material/colors';
import {
  useEffect,
  useSyncExternalStore,
  type ComponentProps,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  noticeQueue,
  type AppNotice,
  type AppSnackbarKind,
  type MessageBar,
  type Notice,
  type PlainNotice,
} from '../utils/notices';

/** Background and white outlined icon of each kind of app notice. */
export const APP_NOTICE_LOOK: Record<
  AppSnackbarKind,
  { background: string; Icon: typeof SvgIcon }
> = {
  success: { background: green[600], Icon: CheckCircleOutlineOutlined },
  error: { background: red[600], Icon: ErrorOutlineOutlined },
  info: { background: orange[600], Icon: InfoOutlined },
};

/** The plain notice's own look: a dark surface with white text, shaped like the app notice. */
export const PLAIN_NOTICE_LOOK = {
  background: 'brand.noticeSurface',
  color: 'common.white',
} as const;

const MARGIN = 16;
const RADIUS = 12;

/** Keeps the titled notices 16 from every edge at any width (MUI centres them from 600 px up). */
function edgeSx(vertical: 'top' | 'bottom') {
  return {
    '&&': {
      left: MARGIN,
      right: MARGIN,
      transform: 'none',
      [vertical]: MARGIN,
    },
  };
}

function TitledContent({
  title,
  message,
  background,
  color,
  icon,
  ref,
  style,
}: {
  title: string;
  message: string;
  background: string;
  color: string;
  icon?: ReactNode;
  // The snackbar's transition moves the content through these two.
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
}) {
  return (
    <Box
      ref={ref}
      style={style}
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        maxWidth: 600,
        mx: 'auto',
        px: 2,
        py: 1.5,
        borderRadius: `${RADIUS}px`,
        bgcolor: background,
        color,
        boxShadow: 6,
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography component="div" variant="subtitle2" sx={{ fontWeight: 700, color: 'inherit' }}>
          {title}
        </Typography>
        <Typography component="div" variant="body2" sx={{ color: 'inherit' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}

function SlideDown(props: ComponentProps<typeof Slide>) {
  return <Slide {...props} direction="down" />;
}

function SlideUp(props: ComponentProps<typeof Slide>) {
  return <Slide {...props} direction="up" />;
}

/** The floating bar every notice sits in: at the top or the bottom, sliding in from its edge. */
function NoticeSnackbar(props: {
  edge: 'top' | 'bottom';
  /** Titled notices keep 16 from every edge; the message bar keeps the toolkit's own place. */
  inset: boolean;
  onClose: () => void;
  children: ReactElement;
}) {
  const { edge, inset, onClose, children } = props;
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: edge, horizontal: 'center' }}
      onClose={closeHandler(onClose)}
      slots={{ transition: edge === 'top' ? SlideDown : SlideUp }}
      sx={inset ? edgeSx(edge) : undefined}
    >
      {children}
    </Snackbar>
  );
}

function AppNoticeView({ notice, onClose }: { notice: AppNotice; onClose: () => void }) {
  const { background, Icon } = APP_NOTICE_LOOK[notice.kind];
  return (
    <NoticeSnackbar edge="top" inset onClose={onClose}>
      <TitledContent
        title={notice.title}
        message={notice.message}
        background={background}
        color="common.white"
        icon={
          <Icon
            sx={{ color: 'common.white', flexShrink: 0 }}
            data-testid={`notice-icon-${notice.kind}`}
          />
        }
      />
    </NoticeSnackbar>
  );
}

function PlainNoticeView({ notice, onClose }: { notice: PlainNotice; onClose: () => void }) {
  return (
    <NoticeSnackbar edge="bottom" inset onClose={onClose}>
      <TitledContent
        title={notice.title}
        message={notice.message}
        background={notice.background ?? PLAIN_NOTICE_LOOK.background}
        color={notice.color ?? PLAIN_NOTICE_LOOK.color}
      />
    </NoticeSnackbar>
  );
}

function MessageBarView({ notice, onClose }: { notice: MessageBar; onClose: () => void }) {
  return (
    <NoticeSnackbar edge="bottom" inset={false} onClose={onClose}>
      <SnackbarContent
        message={notice.message}
        sx={notice.background ? { bgcolor: notice.background } : undefined}
      />
    </NoticeSnackbar>
  );
}

/** Escape dismisses early; a tap elsewhere does not, the notice leaves by itself. */
function closeHandler(onClose: () => void) {
  return (_event: unknown, reason: SnackbarCloseReason) => {
    if (reason !== 'clickaway') onClose();
  };
}

function NoticeView({ notice, onClose }: { notice: Notice; onClose: () => void }) {
  switch (notice.variant) {
    case 'app':
      return <AppNoticeView notice={notice} onClose={onClose} />;
    case 'plain':
      return <PlainNoticeView notice={notice} onClose={onClose} />;
    case 'bar':
      return <MessageBarView notice={notice} onClose={onClose} />;
  }
}

/**
 * Shows the head of the notice queue, one notice at a time in the order requested; each stays for
 * its display time from the moment it appears, then leaves so the next one shows.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(noticeQueue.subscribe, noticeQueue.current);
  const id = notice?.id;
  const durationMs = notice?.durationMs;

  useEffect(() => {
    if (id === undefined || durationMs === undefined) return;
    const timer = setTimeout(() => noticeQueue.dismiss(id), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs]);

  if (!notice) return null;
  // A new key per notice: the next one enters afresh instead of reusing the last one's view.
  return (
    <NoticeView key={notice.id} notice={notice} onClose={() => noticeQueue.dismiss(notice.id)} />
  );
}
