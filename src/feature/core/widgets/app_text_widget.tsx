import { Typography, type TypographyProps } from '@mui/material';
import type { ReactNode } from 'react';
import type { TextRole } from '#/config/theme';

/** What every text element takes: the text, and optionally a colour, alignment, lines and extra styles. */
export interface AppTextProps {
  text?: ReactNode;
  children?: ReactNode;
  /** Overrides the role's colour (a CSS colour or a palette path such as "text.secondary"). */
  color?: string;
  textAlign?: TypographyProps['align'];
  /** Cut to this many lines with an ellipsis. */
  maxLines?: number;
  sx?: TypographyProps['sx'];
  className?: string;
  'data-testid'?: string;
}

/** A text in one of the theme's text roles. */
export function AppText({
  role,
  text,
  children,
  color,
  textAlign,
  maxLines,
  sx,
  className,
  'data-testid': testId,
}: AppTextProps & { role: TextRole }): ReactNode {
  const clamp =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical' as const,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        };
  return (
    <Typography
      variant={role}
      className={className}
      data-testid={testId}
      {...(textAlign === undefined ? {} : { align: textAlign })}
      sx={[{ ...clamp, ...(color === undefined ? {} : { color }) }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {text}
      {children}
    </Typography>
  );
}

const inRole = (role: TextRole, name: string) => {
  const element = (props: AppTextProps): ReactNode => <AppText role={role} {...props} />;
  Object.defineProperty(element, 'name', { value: name });
  return element;
};

/** Ordinary texts: item rows, dialog messages, no-data texts, the user name (title small). */
export const AppTextWidget = inRole('titleSmall', 'AppTextWidget');
/** Small texts: zone names and item notes (body small). */
export const AppTextWidgetSmall = inRole('bodySmall', 'AppTextWidgetSmall');
/** The order card's header: the token number (display medium). */
export const AppTextWidgetMediumHeader = inRole('displayMedium', 'AppTextWidgetMediumHeader');
/** The profile pop-up's Settings label (headline medium). */
export const AppTextWidgetProfile = inRole('headlineMedium', 'AppTextWidgetProfile');
/** Texts in the error style, such as Logout (display small, red). */
export const AppErrorTextWidget = inRole('displaySmall', 'AppErrorTextWidget');
/** Notice and banner texts on coloured cards (label small, white). */
export const AppNotificationTextWidget = inRole('labelSmall', 'AppNotificationTextWidget');
/** Item options and parts (headline small). */
export const ItemOptionTextWidgetSmall = inRole('headlineSmall', 'ItemOptionTextWidgetSmall');
