/**
 * Calls `onResize` whenever the element's size changes (a resized window, a zoomed parent), where the
 * browser can tell; returns the unsubscribe. Without a resize observer nothing is reported.
 */
export function observeElementSize(element: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver(() => onResize());
  observer.observe(element);
  return () => observer.disconnect();
}
