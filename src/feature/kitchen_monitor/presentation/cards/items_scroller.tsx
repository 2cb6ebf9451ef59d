import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsDark } from '#/config/theme_mode';
import { useL } from '#/l10n/localizations_react';
import { observeElementSize } from '#/platform/element_size';
import { useCardStripControl } from '../strip/card_strip_context';
import { hiddenBelow } from './overflow_rules';

// Plain styles, not `sx`: the list mounts with every new order's card, on the way to the screen.
const FRAME = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
} as const;
const LIST = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  margin: 0,
  padding: '4px 8px',
} as const;

// A long card in the grid: its lines balanced over two columns, a dashed rule between them.
const TWO_COLUMN_LIST = {
  ...LIST,
  columnCount: 2,
  columnGap: 24,
  columnRule: '2px dashed #8492A6',
} as const;
const CONTINUED = {
  position: 'absolute',
  top: 0,
  left: '50%',
  transform: 'translateX(-50%)',
  padding: '0 4px',
  fontSize: 11,
  fontWeight: 700,
  textTransform: 'uppercase',
  letterSpacing: 0.5,
  pointerEvents: 'none',
} as const;

const CONTINUED_LIGHT = { ...CONTINUED, color: '#03002B', backgroundColor: '#FFFFFF' } as const;
const CONTINUED_DARK = { ...CONTINUED, color: '#FFFFFF', backgroundColor: '#272727' } as const;
const MORE_LIGHT = { backgroundColor: '#03002B', color: '#FFFFFF' } as const;
const MORE_DARK = { backgroundColor: '#FFFFFF', color: '#03002B' } as const;

/** The word on the rule between a long card's two columns: its lines go on to the right. */
function ContinuedEdge(): ReactNode {
  const texts = useL();
  const isDark = useIsDark();
  return (
    <span aria-hidden data-testid="continued-edge" style={isDark ? CONTINUED_DARK : CONTINUED_LIGHT}>
      {texts.cardContinued} →
    </span>
  );
}

/** Scrolls a card's item list by most of its height, so one line of the last view stays in sight. */
function scrollLines(list: HTMLElement | null, direction: 1 | -1): void {
  list?.scrollBy({ top: direction * Math.max(40, list.clientHeight * 0.8), behavior: 'smooth' });
}

/**
 * The card's item list, scrolling by touch. While lines stand below the visible part, the bottom edge
 * fades and a "+N more" marker counts them; a tap on the marker scrolls on. Nothing is cut unmarked.
 */
export function ItemsScroller({
  bodyColor,
  orderId,
  columns,
  children,
}: {
  bodyColor: string;
  /** The order whose lines the line-scroll keys reach here. */
  orderId?: string;
  /** Two: the lines run on in a second column, past a "continued" edge. */
  columns?: 1 | 2;
  children: ReactNode;
}): ReactNode {
  const texts = useL();
  const listRef = useRef<HTMLUListElement>(null);
  const [more, setMore] = useState(0);
  // Dark on the white card, light on the dark one.
  const isDark = useIsDark();

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const rows = [...list.children].map((row) => {
      const el = row as HTMLElement;
      return { top: el.offsetTop, bottom: el.offsetTop + el.offsetHeight };
    });
    setMore(hiddenBelow(rows, list.scrollTop, list.clientHeight, list.scrollHeight));
  }, []);

  // After every later render (its items may have changed) and whenever the list's box changes size
  // (the window, the text size), which need not render the card again. Not at mount: the size
  // observer's first report comes once the browser has laid the new card out anyway, where a read
  // here would lay the whole page out once more inside each new order's commit.
  const drawn = useRef(false);
  useLayoutEffect(() => {
    if (drawn.current) measure();
    drawn.current = true;
  });
  useEffect(() => {
    const list = listRef.current;
    return list ? observeElementSize(list, measure) : undefined;
  }, [measure]);

  const scrollOn = (direction: 1 | -1) => scrollLines(listRef.current, direction);
  const { lines } = useCardStripControl();
  useEffect(
    () =>
      lines.subscribe((request) => {
        if (request && request.orderId === orderId) scrollLines(listRef.current, request.direction);
      }),
    [lines, orderId],
  );

  return (
    <div style={FRAME}>
      <ul
        ref={listRef}
        onScroll={measure}
        data-testid="order-items"
        data-columns={columns === 2 ? 2 : undefined}
        style={columns === 2 ? TWO_COLUMN_LIST : LIST}
      >
        {children}
      </ul>
      {columns === 2 && <ContinuedEdge />}
      {more > 0 && (
        <>
          <div
            aria-hidden
            className="kds-items-fade"
            style={{ background: `linear-gradient(to bottom, transparent, ${bodyColor})` }}
          />
          <button
            type="button"
            onClick={() => scrollOn(1)}
            data-testid="more-items"
            className="kds-button kds-more-items"
            style={isDark ? MORE_DARK : MORE_LIGHT}
          >
            {texts.moreItems(more)}
          </button>
        </>
      )}
    </div>
  );
}
