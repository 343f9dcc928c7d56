import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Paper, type SxProps, type Theme } from '@mui/material';
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useRef,
  useState,
} from 'react';
import { useMounted } from '../utils/useMounted';

/** How far (px) the indicator has to travel before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/** The finger moves twice as far as the indicator, so the pull feels elastic. */
const RESISTANCE = 0.5;
/** A mouse has to move this far before a press counts as a pull rather than a click. */
const MOUSE_SLOP_PX = 6;
const INDICATOR_SIZE = 40;

export interface PullToRefreshProps {
  /** Runs when a pull is let go past the threshold, or the refresh button is pressed. */
  onRefresh: () => unknown;
  children: ReactNode;
  /** Receives the scrolling element, for content that measures it (a virtualised list). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /** The refresh button's accessible name. */
  refreshLabel?: string;
  /** How far above the bottom the refresh button sits: clear of a screen's floating button. */
  refreshButtonBottom?: number;
  sx?: SxProps<Theme>;
}

interface Drag {
  startY: number;
  /** The mouse pointer being tracked; undefined for a touch. */
  pointerId?: number;
  pulled: boolean;
}

/**
 * A scrolling area that refreshes when pulled down from its top: by touch, by dragging with a
 * mouse, or, where there is a mouse, with a small refresh button in its corner.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { onRefresh, children, scrollRef, refreshLabel = 'Muat ulang', sx } = props;
  const refreshButtonBottom = props.refreshButtonBottom ?? 12;
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const refreshing = useRef(false);
  // A mouse pull ends with a click on whatever lies under the pointer; that click is not meant.
  const swallowClick = useRef(false);
  const [pull, setPull] = useState(0);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  async function refresh() {
    if (refreshing.current) return;
    refreshing.current = true;
    setIsRefreshing(true);
    setPull(PULL_THRESHOLD_PX);
    try {
      await onRefresh();
    } finally {
      refreshing.current = false;
      if (mounted()) {
        setIsRefreshing(false);
        setPull(0);
      }
    }
  }

  function begin(startY: number, pointerId?: number) {
    if (refreshing.current || !atTop()) return;
    drag.current = { startY, pointerId, pulled: false };
  }

  function move(y: number): boolean {
    const current = drag.current;
    if (!current) return false;
    const dy = y - current.startY;
    if (!current.pulled) {
      const slop = current.pointerId === undefined ? 0 : MOUSE_SLOP_PX;
      // Moving up, or content scrolled meanwhile: this is a scroll, not a pull.
      if (dy <= slop || !atTop()) {
        if (dy < 0) drag.current = null;
        return false;
      }
      current.pulled = true;
    }
    setPull(Math.min(MAX_PULL_PX, Math.max(0, dy * RESISTANCE)));
    return true;
  }

  function end(y: number | undefined) {
    const current = drag.current;
    drag.current = null;
    if (!current?.pulled) return;
    const travelled =
      y === undefined ? 0 : Math.min(MAX_PULL_PX, (y - current.startY) * RESISTANCE);
    if (travelled >= PULL_THRESHOLD_PX) void refresh();
    else setPull(0);
  }

  function cancel() {
    drag.current = null;
    if (!refreshing.current) setPull(0);
  }

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch && e.touches.length === 1) begin(touch.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch) move(touch.clientY);
  };
  const onTouchEnd = (e: TouchEvent) => end(e.changedTouches[0]?.clientY);

  const onPointerDown = (e: PointerEvent) => {
    // Touches are followed through the touch events, which the browser keeps sending while
    // it scrolls; pointer events stop there.
    if (e.pointerType === 'touch' || e.button !== 0) return;
    begin(e.clientY, e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    const wasPulling = drag.current.pulled;
    if (move(e.clientY) && !wasPulling) {
      // Keep receiving the moves when the pointer leaves the area mid-pull.
      scroller.current?.setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    if (drag.current.pulled) swallowClick.current = true;
    end(e.clientY);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (drag.current?.pointerId === e.pointerId) cancel();
  };
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onPointerDownCapture = () => {
    swallowClick.current = false;
  };

  const progress = Math.min(1, pull / PULL_THRESHOLD_PX);
  const dragging = pull > 0 && !isRefreshing;

  return (
    <Box sx={[{ position: 'relative', minHeight: 0, display: 'flex' }, ...toArray(sx)]}>
      <Box
        ref={setScroller}
        data-testid="pull-to-refresh"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={cancel}
        onPointerDown={onPointerDown}
        onPointerDownCapture={onPointerDownCapture}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // The pull replaces the browser's own overscroll and page reload at the top.
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          userSelect: dragging ? 'none' : undefined,
          '@media (hover: hover) and (pointer: fine)': { pb: 7 },
        }}
      >
        {children}
      </Box>
      {(pull > 0 || isRefreshing) && (
        <Paper
          elevation={3}
          role={isRefreshing ? 'progressbar' : undefined}
          aria-label={isRefreshing ? 'Memuat ulang' : undefined}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            ml: `${-INDICATOR_SIZE / 2}px`,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
            zIndex: 2,
            opacity: isRefreshing ? 1 : 0.4 + 0.6 * progress,
            transform: `translateY(${pull - INDICATOR_SIZE / 2}px)`,
            transition: dragging ? 'none' : 'transform 150ms ease-out',
          }}
        >
          {isRefreshing ? (
            <CircularProgress size={22} thickness={5} sx={{ color: 'brand.green' }} />
          ) : (
            <Refresh
              sx={{
                color: progress >= 1 ? 'brand.green' : 'grey.600',
                transform: `rotate(${progress * 270}deg)`,
              }}
            />
          )}
        </Paper>
      )}
      <IconButton
        aria-label={refreshLabel}
        title={refreshLabel}
        disabled={isRefreshing}
        onClick={() => void refresh()}
        sx={{
          // Only where there is a mouse: touch users pull instead.
          display: 'none',
          '@media (hover: hover) and (pointer: fine)': { display: 'inline-flex' },
          position: 'absolute',
          right: 16,
          bottom: refreshButtonBottom,
          zIndex: 2,
          bgcolor: 'common.white',
          color: 'brand.green',
          boxShadow: 2,
          '&:hover': { bgcolor: 'brand.paleGreen' },
        }}
      >
        <Refresh />
      </IconButton>
    </Box>
  );
}

function toArray(sx: SxProps<Theme> | undefined) {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? sx : [sx];
}
