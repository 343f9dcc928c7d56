import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  Children,
  cloneElement,
  createContext,
  type CSSProperties,
  type HTMLAttributes,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useContext,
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

export const ListboxHighlightContext = createContext<ListboxHighlight | null>(null);

type ListboxProps = HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLDivElement> };

/**
 * The listbox of an MUI Autocomplete (its `slotProps.listbox.component`): short lists drawn whole,
 * long ones virtualised. The autocomplete's own props (role, id, class with its styles, mouse
 * handlers) go on the element that scrolls; the outer element takes its ref.
 */
export function VirtualListbox({ ref, children, ...rest }: ListboxProps) {
  // The autocomplete hands its rows as one array; toArray would copy every one to re-key it.
  const items = Array.isArray(children) ? (children as ReactNode[]) : Children.toArray(children);
  if (items.length < LISTBOX_VIRTUALISE_FROM)
    return (
      <div ref={ref}>
        <div {...rest}>{items}</div>
      </div>
    );
  return (
    <VirtualRows outerRef={ref} rest={rest}>
      {items}
    </VirtualRows>
  );
}

const noHighlight = new ListboxHighlight();

function VirtualRows(props: {
  outerRef: Ref<HTMLDivElement> | undefined;
  rest: HTMLAttributes<HTMLElement>;
  children: ReactNode[];
}) {
  const items = props.children;
  const highlight = useContext(ListboxHighlightContext) ?? noHighlight;
  const highlighted = useSyncExternalStore(highlight.subscribe, highlight.get);
  const scrollElement = useRef<HTMLDivElement>(null);
  // The virtualiser keeps its own mutable state; it is used as its documentation shows.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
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
    <div ref={props.outerRef}>
      <div
        {...props.rest}
        ref={scrollElement}
        // The rows are placed from this element's top, so the autocomplete's own scrolling to
        // a highlighted row (from its offsetTop) lands right.
        style={{ ...props.rest.style, position: 'relative', padding: 0 }}
      >
        <div style={{ height: virtualizer.getTotalSize() }} />
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (!isValidElement<OptionProps>(item)) return null;
          return placed(item, row.start, items.length, row.index);
        })}
      </div>
    </div>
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

interface OptionProps {
  style?: CSSProperties;
  'aria-setsize'?: number;
  'aria-posinset'?: number;
}

/** An option at its place; it tells assistive technology where it stands among all of them. */
function placed(
  item: ReactElement<OptionProps>,
  start: number,
  count: number,
  index: number,
): ReactElement {
  return cloneElement(item, {
    style: {
      ...item.props.style,
      position: 'absolute',
      top: start,
      left: 0,
      right: 0,
      height: LISTBOX_ROW_PX,
    },
    'aria-setsize': count,
    'aria-posinset': index + 1,
  });
}
