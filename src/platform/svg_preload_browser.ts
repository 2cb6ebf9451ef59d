/** Loads an image into the browser's cache so the first screen that shows it draws at once. */
export function preloadImage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    // A missing picture must not stop start-up; the screen shows its frame without it.
    img.onerror = () => resolve();
    img.src = url;
  });
}
