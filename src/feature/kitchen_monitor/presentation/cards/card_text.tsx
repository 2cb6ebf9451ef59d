import type { CSSProperties, ReactNode } from 'react';
import { useIsDark } from '#/config/theme_mode';
import './cards.css';

/** The text roles a card and the header draw, by their size class in cards.css. */
type CardRole = 'displayMedium' | 'bodySmall' | 'headlineSmall' | 'titleSmall';
const ROLE_CLASS: Readonly<Record<CardRole, string>> = {
  displayMedium: 'kds-text kds-text-12',
  bodySmall: 'kds-text kds-text-12',
  headlineSmall: 'kds-text kds-text-12',
  titleSmall: 'kds-text kds-text-14',
};

const NAVY = '#03002B';
const WHITE = '#FFFFFF';
/**
 * These roles' colours as the theme's text roles have them (config/theme.ts), held here so a card
 * draws without the toolkit's theme: light, then dark.
 */
const ROLE_COLOURS: Readonly<Record<CardRole, readonly [string, string]>> = {
  displayMedium: [NAVY, NAVY],
  bodySmall: [NAVY, WHITE],
  headlineSmall: ['#42526E', '#C0CCDA'],
  titleSmall: [NAVY, WHITE],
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
  const color = ROLE_COLOURS[role][useIsDark() ? 1 : 0];
  return (
    <span className={ROLE_CLASS[role]} data-testid={testId} style={{ color, ...style }}>
      {text}
    </span>
  );
}
