// @vitest-environment happy-dom
// The cards share one matcher per settings record, and it searches each distinct text once: a new
// card's header mark and its marked lines read the same texts, and the next order with the same item
// names and options costs no search at all. What it finds is what a fresh matcher finds.
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Items } from '#/feature/core/data/items';
import { AllergyMatcher } from '#/feature/kitchen_monitor/data/allergy_words';
import { SettingData } from '#/records/setting_data';
import { order } from '../board/monitor_testing';
import { allergyMatcherOf, orderNamesAllergy } from './allergy_marks';
import { markedText } from './marked_text';
import { SharedAllergyMatcher } from './shared_matches';

afterEach(() => vi.restoreAllMocks());

const burger = () =>
  order({
    note: 'Guest has a nut allergy',
    items: [
      new Items({ name: 'Burger', quantity: 1, note: 'no gluten bun' }),
      new Items({ name: 'Fries', quantity: 2 }),
    ],
  });

describe('the shared matcher', () => {
  it('searches each text once over the header mark and the lines of several cards alike', () => {
    const search = vi.spyOn(AllergyMatcher.prototype, 'find');
    const matcher = allergyMatcherOf(new SettingData({}));
    for (const card of [burger(), burger(), burger()]) {
      expect(orderNamesAllergy(card, matcher)).toBe(true);
      for (const text of [card.note, ...(card.items ?? []).flatMap((i) => [i.name, i.note])])
        render(<p>{markedText(text ?? '', matcher, 'red')}</p>);
    }
    const searched = search.mock.calls.map(([text]) => text);
    expect(searched.sort()).toEqual(['Burger', 'Fries', 'Guest has a nut allergy', 'no gluten bun']);
    expect(screen.getAllByTestId('allergy-word').map((w) => w.textContent)).toEqual(
      Array.from({ length: 3 }, () => ['nut', 'allergy', 'gluten']).flat(),
    );
  });

  it.each(['Severe peanut allergy, no tree nuts', 'Ohne Nüsse, glutenfrei', 'Eggplant on the side', ''])(
    'finds in "%s" what a fresh matcher finds, asked twice',
    (text) => {
      const words = ['allerg*', 'peanut', 'tree nut*', 'nüsse', 'gluten*'];
      const shared = new SharedAllergyMatcher(words);
      const fresh = new AllergyMatcher(words);
      expect(shared.find(text)).toEqual(fresh.find(text));
      expect(shared.find(text)).toEqual(fresh.find(text));
      expect(shared.names(text)).toBe(fresh.names(text));
    },
  );
});
