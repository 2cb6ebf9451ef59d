import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { AllergyMatcher } from '../../data/allergy_words';

/** The red of allergy marks: the display's error red, readable on every tab's note colours. */
export const ALLERGY_RED = '#D32F2F';

/** A text with its allergy and diet words in bold red; the text as it is without a matcher. */
export function markedText(text: string, matcher: AllergyMatcher | undefined): ReactNode {
  const spans = matcher?.find(text) ?? [];
  if (spans.length === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const { start, end } of spans) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <Box
        component="strong"
        key={start}
        data-testid="allergy-word"
        sx={{ color: ALLERGY_RED, fontWeight: 800 }}
      >
        {text.slice(start, end)}
      </Box>,
    );
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

/** A small mark in the card's header or beside a line. */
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
    <Box
      component="span"
      data-testid={testId}
      sx={{
        backgroundColor: background,
        color,
        fontFamily: '"Roboto", sans-serif',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.3,
        borderRadius: 1,
        px: 0.75,
        py: 0.25,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}
