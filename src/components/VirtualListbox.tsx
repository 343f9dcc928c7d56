import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useRef,
  useSyncExternalStore,
} from 'react';

/** Every option row is this tall: a touch target, and a fixed size the virtualiser need not measure. */
export const LISTBOX_ROW_PX = 48;

/** From this many options on, only the rows in and near the view are in the page. */
export const LISTBOX_VIRTUALISE_FROM = 100;

/** The autocomplete's longest keyboard step (Page Up and Page Down move this many options). */
const KEY_STEP = 5;

const PAD_PX = 8;

/**
 * The option the keyboard highlighted, told by the picker (the autocomplete's `onHighlightChange`).
 * The autocomplete moves its highlight only to options it finds in the page, so the rows around
 * this one must be there before the next key.
 */
export class ListboxHighlight {
  private index = -1;
  private readonly listeners = new Set<() => void>();

  set(index: number): void {
    if (index === this.index) return;
    this.index = index;
    for (const listener of this.listeners) listener();
  }

  get = (): number => this.index;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Draws option `index` with the style that places it; called only for the rows in the page. */
export type ListboxRow = (index: number, style: CSSProperties | undefined) => ReactNode;

export interface VirtualListboxProps {
  /** How many options the list holds. */
  count: number;
  row: ListboxRow;
  /** The autocomplete's listbox props (role, id, ref, mouse handlers) and its look. */
  listboxProps: HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement> };
  highlight: ListboxHighlight;
  sx?: SxProps<Theme>;
}

/**
 * An autocomplete's listbox: short lists drawn whole, long ones virtualised. Rows are asked for
 * only when they come into the page, so opening a list of thousands costs what a screenful does.
 */
export function VirtualListbox(props: VirtualListboxProps) {
  if (props.count < LISTBOX_VIRTUALISE_FROM) {
    const rows: ReactNode[] = [];
    for (let i = 0; i < props.count; i++) rows.push(props.row(i, undefined));
    return (
      <Box component="ul" {...props.listboxProps} sx={props.sx}>
        {rows}
      </Box>
    );
  }
  return <VirtualRows {...props} />;
}

function VirtualRows(props: VirtualListboxProps) {
  const { count, highlight } = props;
  const highlighted = useSyncExternalStore(highlight.subscribe, highlight.get);
  const scrollElement = useRef<HTMLUListElement | null>(null);
  const ref = useForkRef(scrollElement, props.listboxProps.ref);
  // The virtualiser keeps its own mutable state; it is used as its documentation shows.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => LISTBOX_ROW_PX,
    overscan: 8,
    paddingStart: PAD_PX,
    paddingEnd: PAD_PX,
    rangeExtractor: (range) => reachable(range, highlighted),
    // Before the first layout (and in a page without one) a phone's list height is assumed.
    initialRect: { width: 360, height: LISTBOX_ROW_PX * 8 },
  });
  return (
    <Box
      component="ul"
      {...props.listboxProps}
      ref={ref}
      sx={props.sx}
      // The rows are placed from this element's top, so the autocomplete's own scrolling to a
      // highlighted row (from its place in the list) lands right.
      style={{ ...props.listboxProps.style, position: 'relative', padding: 0 }}
    >
      <li role="presentation" style={{ height: virtualizer.getTotalSize() }} />
      {virtualizer.getVirtualItems().map((item) =>
        props.row(item.index, {
          position: 'absolute',
          top: item.start,
          left: 0,
          right: 0,
          height: LISTBOX_ROW_PX,
        }),
      )}
    </Box>
  );
}

/**
 * The rows in view and near it, plus those a key can reach next: the first and the last (Home,
 * End, the wrap from one end to the other) and a step either side of the highlighted one.
 */
function reachable(range: Range, highlighted: number): number[] {
  const rows = new Set(defaultRangeExtractor(range));
  const last = range.count - 1;
  if (last < 0) return [];
  rows.add(0);
  rows.add(last);
  if (highlighted >= 0)
    for (let i = highlighted - KEY_STEP; i <= highlighted + KEY_STEP; i++)
      if (i >= 0 && i <= last) rows.add(i);
  return [...rows].sort((a, b) => a - b);
}
