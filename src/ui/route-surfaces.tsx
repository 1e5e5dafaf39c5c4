import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { ShellPalette } from './colors';

interface SurfaceProps {
  children: ReactNode;
  sx?: SxProps<Theme>;
  'aria-labelledby'?: string;
}

/**
 * The card of a dialog route; fill it with `DialogTitle`, `DialogContent` and `DialogActions`.
 * The navigator draws the scrim and centres it.
 */
export function DialogSurface({ children, sx, ...aria }: SurfaceProps) {
  return (
    <Paper
      elevation={6}
      {...aria}
      sx={[
        { borderRadius: '28px', minWidth: 280, maxHeight: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Paper>
  );
}

/** The panel of a bottom-sheet route, with the drag handle of Material sheets. */
export function SheetSurface({ children, sx, ...aria }: SurfaceProps) {
  return (
    <Paper
      elevation={1}
      {...aria}
      sx={[
        {
          borderRadius: '28px 28px 0 0',
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom)',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <div
        aria-hidden="true"
        style={{ width: 32, height: 4, borderRadius: 2, background: ShellPalette.sheetHandle, margin: '12px auto 4px', flex: 'none' }}
      />
      {children}
    </Paper>
  );
}
