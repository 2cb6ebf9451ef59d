// Runs in the page before any of its scripts, beside the paint probe: the moment of the last pointer
// press, and waits for the frame that first shows the pressed card changed (its change under way: a
// progress indicator or aria-busy in it, or the card gone) and for the frame without the card. Kept as
// text, as the paint probe is.
export const GONE_PROBE = `(() => {
  let pressedAt = 0;
  addEventListener('pointerdown', (e) => { pressedAt = performance.timeOrigin + e.timeStamp; }, true);
  const card = (label) => document.querySelector('article[aria-label="' + label + '"]');
  const afterPaint = (resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now() - pressedAt);
      channel.port2.postMessage(0);
    });
  const watch = (shows) =>
    new Promise((resolve) => {
      const check = () => {
        if (!shows()) return;
        observer.disconnect();
        afterPaint(resolve);
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy', 'role'],
      });
    });
  let gone;
  let changed;
  window.__watchGone = (label) => {
    const pressed = card(label);
    gone = watch(() => !card(label));
    changed = watch(() => {
      const now = card(label);
      return now !== pressed || !now || now.getAttribute('aria-busy') === 'true' ||
        now.querySelector('[role="progressbar"], [aria-busy="true"]') !== null;
    });
  };
  window.__goneAfterPress = () => gone;
  window.__changedAfterPress = () => changed;
})();`;

/** The bare tap page: cards with a "Ready" button each that takes its card away, nothing else. */
export const TAP_FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>tap floor</title></head>
<body><main></main><script>
const main = document.querySelector('main');
let serial = 0;
window.__addCards = (n) => {
  for (let i = 0; i < n; i++) {
    const card = document.createElement('article');
    card.setAttribute('aria-label', '#T' + serial++);
    card.style.cssText = 'display:inline-block;width:200px;height:300px;margin:4px;border:1px solid #888';
    const button = document.createElement('button');
    button.textContent = 'Ready';
    button.onclick = () => card.remove();
    card.append(button);
    main.append(card);
  }
};
window.__addCards(8);
</script></body></html>`;

/**
 * Installed in the board's merge worker: the time its message handler takes per message, so the bench
 * can say what the worker, which the CPU slowdown does not reach, spent.
 */
export const WORKER_TIMER = `(() => {
  const handle = self.onmessage;
  self.__mergeMs = [];
  self.onmessage = (event) => {
    const t = performance.now();
    handle.call(self, event);
    self.__mergeMs.push(performance.now() - t);
  };
  return typeof handle === 'function';
})()`;
