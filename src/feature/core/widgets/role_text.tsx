import type { CSSProperties, ReactNode } from 'react';
import './role_text.css';

/** The roles the first screen draws in plain text: no-data texts and the notices' texts. */
type PlainRole = 'titleSmall' | 'labelSmall';
const ROLE_CLASS: Readonly<Record<PlainRole, string>> = {
  titleSmall: 'kds-role kds-role-title-small',
  labelSmall: 'kds-role kds-role-label-small',
};

/** A text in one of the theme's roles, as `AppText` draws it, without the toolkit. */
export function RoleText({
  textRole: role,
  text,
  maxLines,
  style,
}: {
  textRole: PlainRole;
  text: ReactNode;
  /** Cut to this many lines with an ellipsis. */
  maxLines?: number;
  style?: CSSProperties;
}): ReactNode {
  const clamped = maxLines !== undefined;
  return (
    <span
      className={clamped ? `${ROLE_CLASS[role]} kds-role-clamped` : ROLE_CLASS[role]}
      style={clamped ? { WebkitLineClamp: maxLines, ...style } : style}
    >
      {text}
    </span>
  );
}
