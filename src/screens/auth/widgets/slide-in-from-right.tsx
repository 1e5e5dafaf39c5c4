import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const slideFromRight = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;

/** A page that slides in from the right edge (registration over the sign-in screen). */
export function SlideInFromRight({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        // A flex column, so the page inside can grow to the full height.
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        animation: `${slideFromRight} 300ms cubic-bezier(.2,0,0,1) backwards`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

