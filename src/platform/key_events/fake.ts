import type { KeyEvents, KeyPress } from './key_events';

/** Keys typed by a test: `press("ArrowRight")` reaches every listener as a key on the bare page. */
export class FakeKeyEvents implements KeyEvents {
  private readonly _listeners = new Set<(press: KeyPress) => void>();

  onKeyDown(listener: (press: KeyPress) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Types `key`; returns whether a listener kept the browser from acting on it. */
  press(key: string, where: Partial<Omit<KeyPress, 'key' | 'preventDefault'>> = {}): boolean {
    let prevented = false;
    const press: KeyPress = {
      key,
      repeat: false,
      withModifier: false,
      inDialog: false,
      onControl: false,
      inTextField: false,
      ...where,
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const listener of [...this._listeners]) listener(press);
    return prevented;
  }

  dispose(): void {
    this._listeners.clear();
  }
}
