/** One key pressed somewhere on the page, with what the key landed on. */
export interface KeyPress {
  /** The key's value as the keyboard (or bump bar) types it: "ArrowLeft", "Enter", " ", "1", "?". */
  readonly key: string;
  /** The key is held down and this press is the keyboard's repeat. */
  readonly repeat: boolean;
  /** A modifier other than Shift was held, so the key belongs to the browser or the system. */
  readonly withModifier: boolean;
  /** The key landed in an open modal dialog, which handles its own keys. */
  readonly inDialog: boolean;
  /** The key landed on a control, reached by keyboard, that acts on Enter and Space itself (a button, a tab, a field). */
  readonly onControl: boolean;
  /** The key landed in a field that takes typed text. */
  readonly inTextField: boolean;
  /** Keeps the browser from acting on the key as well (scrolling, help pages). */
  preventDefault(): void;
}

/** Keys pressed anywhere on the page: the keyboard, and bump bars, which type like one. */
export interface KeyEvents {
  /** Reports every key pressed; returns the unsubscribe. */
  onKeyDown(listener: (press: KeyPress) => void): () => void;
  dispose(): void;
}
