import type { Virtualizer } from '@tanstack/react-virtual';
import { type RefObject, useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '#/platform/frames/after_paint';
import { type BoxSize, observeBoxSize } from '#/platform/frames/box_size';

/**
 * The strip's (or grid's) size for its virtualizer, from the size observer alone. The virtualizer's
 * own observer reads the scroller's size when it starts, inside the first commit, which lays out the
 * whole first screen there (at a sixth of the speed, over 100 ms) before the frame lays it out again.
 * Until the first report the virtualizer keeps its assumed size; a report that differs is drawn at
 * once, before the picture it was measured for is painted, so no picture shows the assumed size.
 */
export function observeStripRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: BoxSize) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let last: BoxSize | undefined = instance.scrollRect ?? undefined;
  return observeBoxSize(element, (size) => {
    if (last && last.width === size.width && last.height === size.height) return;
    last = size;
    flushSync(() => onRect(size));
  });
}

/**
 * The scroller for the virtualizer, once the strip's first picture has been painted: the virtualizer
 * reads the scroller's scroll width and sets its offset when it takes it, which inside the first
 * commit (or an effect that React runs in the same task) lays the whole first screen out there and
 * again for the picture. Until then it places the cards by its assumed size at the start of the strip,
 * where a strip that has just mounted stands anyway. `useAttachAfterPaint` gives the virtualizer its
 * scroller then; the strip is drawn again only if what the virtualizer finds changes what it shows.
 */
export function useScrollerAfterPaint<E extends Element>(
  ref: RefObject<E | null>,
): { painted: RefObject<boolean>; getScrollElement: () => E | null } {
  const painted = useRef(false);
  return { painted, getScrollElement: () => (painted.current ? ref.current : null) };
}

/** Gives the virtualizer its scroller after the strip's first picture (`useScrollerAfterPaint`). */
export function useAttachAfterPaint(virtualizer: { _willUpdate(): void }, painted: RefObject<boolean>): void {
  useEffect(
    () =>
      afterNextPaint(() => {
        painted.current = true;
        virtualizer._willUpdate();
      }),
    [virtualizer, painted],
  );
}
