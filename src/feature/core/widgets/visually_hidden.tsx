import { Box } from '@mui/material';
import { type ElementType, memo, type ReactNode } from 'react';

/** Text for screen readers only (a screen's heading where none shows), kept out of the layout. */
export const VisuallyHidden = memo(function VisuallyHidden({
  component = 'span',
  children,
}: {
  component?: ElementType;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      component={component}
      sx={{
        position: 'absolute',
        width: 1,
        height: 1,
        p: 0,
        m: -1,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
        border: 0,
      }}
    >
      {children}
    </Box>
  );
});
