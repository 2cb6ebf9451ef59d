/*
 * Makes up menu data for a demo shop: a catalogue of articles, and random order lines and notes.
 * The catalogue is computed from fixed lists alone, whereas orders draw from a random source the
 * caller passes in. That source carries the only changing state, so the same seed and the same
 * sequence of calls give the same orders. Adding, removing or reordering a draw changes everything
 * drawn after it.
 */
import type { Article, OrderItem } from './shop_types';

/** A random source: numbers from 0 (inclusive) to 1 (exclusive). */
export type Random = () => number;

/** A small deterministic random source, so that every start seeds the same demo shop. */
export function seededRandom(seed: number): Random {
  // Forces the seed into an unsigned 32-bit integer; each returned function keeps its own copy as
  // state.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits, where a plain `*` could lose low bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, and dividing by 2^32 keeps the result below 1, which
    // `pick` relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One element of a non-empty list, chosen by `random`. */
export function pick<T>(random: Random, list: readonly T[]): T {
  // For 7 entries a draw of 0.99 gives 6.93, hence index 6, the last. An empty list would return
  // undefined despite the cast.
  return list[Math.floor(random() * list.length)] as T;
}

const dishes = [
  'Burger Classic',
  'Cheeseburger',
  'Veggie Burger',
  'Club Sandwich',
  'Caesar Salad',
  'Greek Salad',
  'Tomato Soup',
  'Onion Soup',
  'Fish & Chips',
  'Spare Ribs',
  'Chicken Satay',
  'Pasta Carbonara',
  'Lasagne',
  'Risotto Funghi',
  'Pizza Margherita',
  'Pizza Diavola',
  'Steak Frites',
  'Schnitzel',
  'Falafel Wrap',
  'Nachos',
  'Chicken Wings',
  'Bitterballen',
  'Apple Pie',
  'Chocolate Mousse',
  'Cheesecake',
  'Ice Cream Sundae',
];
const drinks = ['Cola', 'Lemonade', 'Sparkling Water', 'Orange Juice', 'Iced Tea', 'Cappuccino', 'Espresso'];
const sides = ['Fries', 'Sweet Potato Fries', 'Side Salad', 'Coleslaw', 'Onion Rings'];
/**
 * Used for line options and also as notes on the dish inside a menu.
 */
const options = [
  'No onions',
  'Extra cheese',
  'Gluten free',
  'Well done',
  'Medium rare',
  'Spicy',
  'No sauce',
  'Extra bacon',
  'Vegan',
  'Sauce on the side',
];
const itemNotes = ['Allergy: nuts', 'Cut in half', 'Child portion', 'Serve first', 'No salt'];
const orderNotes = [
  'Birthday, bring a candle',
  'Guest in a hurry',
  'Allergy at this table: shellfish',
  'VIP',
];

/** A catalogue of `count` sellable articles with stable ids. */
export function articleCatalogue(count: number): Article[] {
  // Ids follow position, so inserting a name here shifts which article later ids stand for.
  const bases = [...dishes, ...drinks, ...sides];
  const sizes = [
    '',
    ' small',
    ' large',
    ' XL',
    ' half',
    ' to share',
    ' deluxe',
    ' light',
    ' kids',
    ' family',
    ' duo',
    ' trio',
    ' mini',
  ];
  const articles: Article[] = [];
  for (let i = 0; i < count; i++) {
    const base = bases[i % bases.length] as string;
    // The size moves on after each full round of the 38 names: index 38 is "Burger Classic small"
    // with id ART-00039. Descriptions repeat after 38 × 13 = 494 articles, ids do not.
    const size = sizes[Math.floor(i / bases.length) % sizes.length] as string;
    articles.push({ id: `ART-${String(i + 1).padStart(5, '0')}`, ticketDescription: `${base}${size}` });
  }
  return articles;
}

/** One to four order lines with options, parts of composed menus and the occasional note. */
export function randomItems(random: Random): OrderItem[] {
  const items: OrderItem[] = [];
  const count = 1 + Math.floor(random() * 4);
  for (let i = 0; i < count; i++) {
    // About a quarter of the lines are menus, made of one dish, one side and one drink.
    if (random() < 0.25) {
      items.push({
        name: `Menu ${pick(random, ['Classic', 'Deluxe', 'Kids', 'Veggie'])}`,
        quantity: 1 + Math.floor(random() * 2),
        note: random() < 0.3 ? pick(random, itemNotes) : null,
        isArrangement: true,
        options: random() < 0.4 ? [{ name: pick(random, options) }] : [],
        parts: [
          { name: pick(random, dishes), note: random() < 0.3 ? pick(random, options) : null, quantity: 1 },
          { name: pick(random, sides), note: null, quantity: 1 },
          { name: pick(random, drinks), note: random() < 0.2 ? 'No ice' : null, quantity: 1 },
        ],
      });
    } else {
      // Half the lines have no option, the others one or two. Options are drawn independently, so
      // the same one can appear twice.
      const optionCount = random() < 0.5 ? 0 : 1 + Math.floor(random() * 2);
      items.push({
        name: pick(random, random() < 0.8 ? dishes : drinks),
        quantity: 1 + Math.floor(random() * 3),
        note: random() < 0.25 ? pick(random, itemNotes) : null,
        isArrangement: false,
        options: Array.from({ length: optionCount }, () => ({ name: pick(random, options) })),
        parts: [],
      });
    }
  }
  return items;
}

/** Now and then a note for the whole order. */
export function randomOrderNote(random: Random): string | null {
  // A note costs a second draw, so whether one appears shifts the values that follow.
  return random() < 0.2 ? pick(random, orderNotes) : null;
}
