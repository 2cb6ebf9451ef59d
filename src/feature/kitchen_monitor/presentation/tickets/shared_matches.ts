import { AllergyMatcher, type WordSpan } from '#/feature/kitchen_monitor/data/allergy_words';

/** Enough for a day's distinct item names, options and notes; past it the texts are found afresh. */
const REMEMBERED_TEXTS = 4096;

/**
 * A matcher that remembers what it found in each text. Every new card looks through its texts twice
 * (once for its header's "ALLERGY" mark, once to mark the words in its lines), and the same item
 * names and options come back on order after order; the search folds each character and tries every
 * word of four languages' lists at every word of the text. The spans it gives are shared: read them,
 * never change them.
 */
export class SharedAllergyMatcher extends AllergyMatcher {
  private readonly _found = new Map<string, WordSpan[]>();

  override find(text: string | undefined | null): WordSpan[] {
    if (!text) return [];
    const known = this._found.get(text);
    if (known) return known;
    const spans = super.find(text);
    if (this._found.size >= REMEMBERED_TEXTS) this._found.clear();
    this._found.set(text, spans);
    return spans;
  }
}
