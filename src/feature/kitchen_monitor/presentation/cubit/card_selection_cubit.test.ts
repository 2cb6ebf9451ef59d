import { describe, expect, it } from 'vitest';
import { CardSelectionCubit } from './card_selection_cubit';

describe('CardSelectionCubit', () => {
  it('shows no selection until a key moves it, then starts at the first card in view', () => {
    const s = new CardSelectionCubit();
    expect(s.state).toBeUndefined();
    s.setFirstInView(3);
    s.move(1, 10);
    expect(s.state).toBe(3);
  });

  it.each([
    ['moves right', 2, (s: CardSelectionCubit) => s.move(1, 5), 3],
    ['stops at the last card', 4, (s: CardSelectionCubit) => s.move(1, 5), 4],
    ['stops at the first card', 0, (s: CardSelectionCubit) => s.move(-1, 5), 0],
    ['jumps to the last card', 1, (s: CardSelectionCubit) => s.select(4, 5), 4],
    ['takes the 3rd card in view', 0, (s: CardSelectionCubit) => s.selectInView(3, 9), 4],
    ['ignores a digit past the strip', 1, (s: CardSelectionCubit) => s.selectInView(9, 9), 1],
  ])('%s', (_case, from, act, expected) => {
    const s = new CardSelectionCubit();
    s.select(from, 9);
    s.setFirstInView(2);
    act(s);
    expect(s.state).toBe(expected);
  });

  it('follows its order as cards leave before it, and selects nothing once its order has left', () => {
    const s = new CardSelectionCubit();
    s.follow(['a', 'b', 'c', 'd']);
    s.select(2, 4);
    s.follow(['b', 'c', 'd']);
    expect(s.state).toBe(1);
    s.follow(['x', 'b', 'c', 'd']);
    expect(s.state).toBe(2);
    s.follow(['x', 'b', 'd']);
    expect(s.state).toBeUndefined();
    // Nothing comes back by itself when the strip changes again.
    s.follow(['x', 'b', 'c', 'd']);
    expect(s.state).toBeUndefined();
    s.select(1, 4);
    s.clear();
    expect(s.state).toBeUndefined();
  });
});
