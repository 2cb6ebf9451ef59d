/** An element's content box, in whole pixels. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Reports the element's content box from the browser's own layout: first once the element has been
 * laid out (before that picture is painted), then at every change. It never reads the size at once:
 * a read inside a commit would lay the whole page out there and then, a second time beside the
 * frame's own layout. Without a resize observer nothing is reported. Returns the unsubscribe.
 */
export function observeBoxSize(element: Element, onSize: (size: BoxSize) => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (box) onSize({ width: Math.round(box.width), height: Math.round(box.height) });
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}
