import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A labelled outline around a selector, like the outline of a text field. */
export function OutlinedBox({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <Box
      component="fieldset"
      sx={{
        width: 600,
        maxWidth: '100%',
        m: 0,
        px: 1.5,
        pt: 0,
        pb: 0.5,
        border: '1px solid #C0CCDA',
        borderRadius: 1,
      }}
    >
      <Box component="legend" sx={{ px: 0.5, fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Box>
      {children}
    </Box>
  );
}
