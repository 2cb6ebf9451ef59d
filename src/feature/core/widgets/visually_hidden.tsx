import { type ElementType, memo, type ReactNode } from 'react';

const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** Text for screen readers only (a screen's heading where none shows), kept out of the layout. */
export const VisuallyHidden = memo(function VisuallyHidden({
  component: Element = 'span',
  children,
}: {
  component?: ElementType;
  children: ReactNode;
}): ReactNode {
  return <Element style={HIDDEN}>{children}</Element>;
});
