/** Where a word of the list stands in a text: from `start` up to (not including) `end`. */
export interface WordSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * Folds one character for matching: lower case, without accents, ligatures written out, so "Nüsse",
 * "nusse" and "NÜSSE" read alike, as do "végan" and "vegan".
 */
function foldChar(c: string): string {
  const lower = c.toLowerCase();
  if (lower === 'ß') return 'ss';
  if (lower === 'œ') return 'oe';
  if (lower === 'æ') return 'ae';
  return lower.normalize('NFD').replace(/\p{M}/gu, '');
}

/** A text folded, with the position in the original text of each folded character. */
function fold(text: string): { folded: string; origin: number[] } {
  let folded = '';
  const origin: number[] = [];
  let i = 0;
  for (const c of text) {
    const f = foldChar(c);
    for (let k = 0; k < f.length; k++) origin.push(i);
    folded += f;
    i += c.length;
  }
  origin.push(i);
  return { folded, origin };
}

interface Word {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

function words(folded: string): Word[] {
  return [...folded.matchAll(/[\p{L}\p{N}]+/gu)].map((m) => ({
    text: m[0],
    start: m.index,
    end: m.index + m[0].length,
  }));
}

interface Entry {
  /** The entry's words, folded; the last one a stem when the entry ends in "*". */
  readonly words: readonly string[];
  readonly stem: boolean;
}

function entryOf(raw: string): Entry | undefined {
  const trimmed = raw.trim();
  const stem = trimmed.endsWith('*');
  const ws = words(fold(stem ? trimmed.slice(0, -1) : trimmed).folded).map((w) => w.text);
  return ws.length > 0 ? { words: ws, stem } : undefined;
}

/**
 * Finds allergy and diet words in free text. An entry is a word ("nut"), several words ("tree nut"),
 * or a stem ending in "*" ("allerg*": allergy, allergic, Allergie; "erdnuss*": Erdnussallergie). A
 * plain entry matches whole words only, so "ei" (egg) finds "Ei" but never "ein" or "Reis".
 */
export class AllergyMatcher {
  private readonly _entries: readonly Entry[];

  constructor(list: Iterable<string>) {
    const entries: Entry[] = [];
    for (const raw of list) {
      const entry = entryOf(raw);
      if (entry) entries.push(entry);
    }
    this._entries = entries;
  }

  /** The spans of `text` that name a word of the list, in text order, each a run of whole words. */
  find(text: string | undefined | null): WordSpan[] {
    if (!text || this._entries.length === 0) return [];
    const { folded, origin } = fold(text);
    const ws = words(folded);
    const spans: WordSpan[] = [];
    for (let i = 0; i < ws.length; i++) {
      let longest = 0;
      for (const entry of this._entries) {
        if (entry.words.length > longest && matchesAt(ws, i, entry)) longest = entry.words.length;
      }
      if (longest === 0) continue;
      const last = ws[i + longest - 1]!;
      spans.push({ start: origin[ws[i]!.start]!, end: origin[last.end]! });
      i += longest - 1;
    }
    return spans;
  }

  /** Whether `text` names a word of the list. */
  names(text: string | undefined | null): boolean {
    return this.find(text).length > 0;
  }
}

function matchesAt(ws: readonly Word[], i: number, entry: Entry): boolean {
  const n = entry.words.length;
  if (i + n > ws.length) return false;
  for (let k = 0; k < n; k++) {
    const word = ws[i + k]!.text;
    const wanted = entry.words[k]!;
    const isLast = k === n - 1;
    if (isLast && entry.stem ? !word.startsWith(wanted) : word !== wanted) return false;
  }
  return true;
}

/** The extra words of the settings: separated by commas, semicolons or line breaks. */
export function splitWordList(text: string | undefined): string[] {
  return (text ?? '')
    .split(/[,;\n]/)
    .map((w) => w.trim())
    .filter((w) => w !== '');
}
