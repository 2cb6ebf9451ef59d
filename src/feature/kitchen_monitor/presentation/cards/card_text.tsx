import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { ROLE_COLOURS, type TextRole } from '#/config/theme';
import './cards.css';

/** The text roles a card and the header draw, by their size class in cards.css. */
type CardRole = Extract<TextRole, 'displayMedium' | 'bodySmall' | 'headlineSmall' | 'titleSmall'>;
const ROLE_CLASS: Readonly<Record<CardRole, string>> = {
  displayMedium: 'kds-text kds-text-12',
  bodySmall: 'kds-text kds-text-12',
  headlineSmall: 'kds-text kds-text-12',
  titleSmall: 'kds-text kds-text-14',
};

/**
 * A text in one of the theme's roles, drawn as `AppText` draws it (a span in the role's face, size
 * and colour) but with a class instead of the style engine: every card mounts several of these.
 */
export function CardText({
  textRole: role,
  text,
  style,
  'data-testid': testId,
}: {
  textRole: CardRole;
  text: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}): ReactNode {
  const color = ROLE_COLOURS[useTheme().palette.mode][role];
  return (
    <span className={ROLE_CLASS[role]} data-testid={testId} style={{ color, ...style }}>
      {text}
    </span>
  );
}
