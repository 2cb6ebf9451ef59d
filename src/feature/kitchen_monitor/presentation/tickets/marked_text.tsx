import type { ReactNode } from 'react';
import type { AllergyMatcher } from '#/feature/kitchen_monitor/data/allergy_words';
import '../cards/cards.css';

/** The header's "ALLERGY" mark, under white text. */
export const ALLERGY_RED = '#C62828';
/** Red words on the light grounds: the note cards (light in both themes) and the light theme's card. */
export const RED_ON_LIGHT = '#A50E0E';
/** Red words on the dark theme's card body and item notes. */
export const RED_ON_DARK = '#FF8A80';

/** A text with its allergy and diet words in bold red (`color`); the text as it is without a matcher. */
export function markedText(text: string, matcher: AllergyMatcher | undefined, color: string): ReactNode {
  const spans = matcher?.find(text) ?? [];
  if (spans.length === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const { start, end } of spans) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <strong key={start} data-testid="allergy-word" style={{ color, fontWeight: 800 }}>
        {text.slice(start, end)}
      </strong>,
    );
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

/** A small mark in the card's header or beside a line; plain styles, as it mounts with its card. */
export function TicketTag({
  text,
  background,
  color = '#FFFFFF',
  testId,
}: {
  text: string;
  background: string;
  color?: string;
  testId: string;
}): ReactNode {
  return (
    <span data-testid={testId} className="kds-ticket-tag" style={{ backgroundColor: background, color }}>
      {text}
    </span>
  );
}
