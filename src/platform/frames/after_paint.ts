/**
 * Runs `run` in a task after the next picture has been painted (at once in the next task where the
 * page gets no pictures); returns the cancel. Work that reads the layout there finds it done, where
 * inside the commit that drew the picture it would lay the page out a second time.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const later = () => {
    frame = undefined;
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
