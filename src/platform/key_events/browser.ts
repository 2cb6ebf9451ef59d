import type { KeyEvents, KeyPress } from './key_events';

const CONTROLS =
  'button, a[href], input, select, textarea, summary, [role="button"], [role="tab"], [role="switch"], [role="option"], [role="menuitem"], [contenteditable="true"]';
const TEXT_FIELDS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, [contenteditable="true"]';

/**
 * Listens on the whole document, so keys work whatever has the focus (or when nothing has). A control
 * that took the focus from a tap still counts as no control: a cook who tapped a tab and then presses
 * the bump bar's Enter means the selected card, not the tab.
 */
export class BrowserKeyEvents implements KeyEvents {
  private readonly _listeners = new Set<(press: KeyPress) => void>();
  private _lastInputWasPointer = false;
  private _focusFromPointer = false;
  private readonly _onPointerDown = () => {
    this._lastInputWasPointer = true;
  };
  private readonly _onFocusIn = () => {
    this._focusFromPointer = this._lastInputWasPointer;
  };
  private readonly _onKeyDown = (event: KeyboardEvent) => {
    this._lastInputWasPointer = false;
    if (event.isComposing) return;
    const target = event.target instanceof Element ? event.target : null;
    const press: KeyPress = {
      key: event.key,
      repeat: event.repeat,
      withModifier: event.ctrlKey || event.altKey || event.metaKey,
      inDialog: target?.closest('[aria-modal="true"]') != null,
      onControl: target?.closest(CONTROLS) != null && !this._focusFromPointer,
      inTextField: target?.closest(TEXT_FIELDS) != null,
      preventDefault: () => event.preventDefault(),
    };
    for (const listener of [...this._listeners]) listener(press);
  };

  constructor() {
    document.addEventListener('pointerdown', this._onPointerDown, true);
    document.addEventListener('focusin', this._onFocusIn, true);
    document.addEventListener('keydown', this._onKeyDown);
  }

  onKeyDown(listener: (press: KeyPress) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    document.removeEventListener('pointerdown', this._onPointerDown, true);
    document.removeEventListener('focusin', this._onFocusIn, true);
    document.removeEventListener('keydown', this._onKeyDown);
    this._listeners.clear();
  }
}
