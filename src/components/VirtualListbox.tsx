import { useVirtualizer } from '@tanstack/react-virtual';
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
  useEffect,
  useRef,
} from 'react';

/** Every option row is this tall: a touch target, and a fixed size the virtualiser need not measure. */
export const LISTBOX_ROW_PX = 48;

/** From this many options on, only the rows in and near the view are in the page. */
export const LISTBOX_VIRTUALISE_FROM = 100;

/**
 * Lets the picker bring an option into view when the keyboard moves the highlight onto one that
 * is not in the page (the autocomplete itself scrolls only to options it can find there).
 */
export interface ListboxScroller {
  current: ((index: number) => void) | null;
}

export const ListboxScrollContext = createContext<ListboxScroller | null>(null);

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

function VirtualRows(props: {
  outerRef: Ref<HTMLDivElement> | undefined;
  rest: HTMLAttributes<HTMLElement>;
  children: ReactNode[];
}) {
  const items = props.children;
  const scroller = useContext(ListboxScrollContext);
  const scrollElement = useRef<HTMLDivElement>(null);
  // The virtualiser keeps its own mutable state; it is used as its documentation shows.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => LISTBOX_ROW_PX,
    overscan: 8,
    // Before the first layout (and in a page without one) a phone's list height is assumed.
    initialRect: { width: 360, height: LISTBOX_ROW_PX * 8 },
  });
  useEffect(() => {
    if (!scroller) return;
    scroller.current = (index) => virtualizer.scrollToIndex(index, { align: 'auto' });
    return () => {
      scroller.current = null;
    };
  }, [scroller, virtualizer]);
  return (
    <div ref={props.outerRef}>
      <div {...props.rest} ref={scrollElement}>
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index];
            if (!isValidElement<OptionProps>(item)) return null;
            return placed(item, row.start, items.length, row.index);
          })}
        </div>
      </div>
    </div>
  );
}

/** An option at its place; it tells assistive technology where it stands among all of them. */
interface OptionProps {
  style?: CSSProperties;
  'aria-setsize'?: number;
  'aria-posinset'?: number;
}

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
      top: 0,
      left: 0,
      right: 0,
      height: LISTBOX_ROW_PX,
      transform: `translateY(${start}px)`,
    },
    'aria-setsize': count,
    'aria-posinset': index + 1,
  });
}
