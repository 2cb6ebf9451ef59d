// Runs in the page before any of its scripts, beside the paint probe: the moment of the last pointer
// press, and a wait for a card to be gone from the page and that frame painted. Kept as text, as the
// paint probe is.
export const GONE_PROBE = `(() => {
  let pressedAt = 0;
  addEventListener('pointerdown', (e) => { pressedAt = performance.timeOrigin + e.timeStamp; }, true);
  let gone;
  window.__watchGone = (label) => {
    gone = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector('article[aria-label="' + label + '"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now() - pressedAt);
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
    });
  };
  window.__goneAfterPress = () => gone;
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
