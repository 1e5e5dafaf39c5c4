/*
 * Supplies the shared layout of the game's pages and the three things a body can show in place of
 * content: a spinner, an empty text or a retry. The scaffold makes its body a flex column that
 * scrolls, and the other components set flex 1 on their outer box so that they fill the height
 * left in such a column.
 */
import type { ReactNode, Ref } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../../../ui/colors';
import { useRoute } from '../../../ui/navigator';
import { LoadRetry } from '../../../widgets/load-retry';
import { Spinner } from '../../../widgets/spinner';

/** A centred orange spinner on the light page colour. */
export function PageSpinner({ size = 40 }: { size?: number }) {
  // The minimum height is twice the spinner, 80 for the default 40, which keeps room around it
  // where the parent gives no height to grow into.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: size * 2 }}>
      <Spinner size={size} label="Loading" />
    </div>
  );
}

/** The frame of the game's read-only pages: a back arrow, the title and a scrolling body. */
export function TapPageScaffold({
  title,
  testId,
  children,
  footer,
  bodyRef,
}: {
  title: string;
  testId: string;
  children: ReactNode;
  /**
   * Drawn after the scrolling body and not inside it, so it stays in place while the content
   * moves.
   */
  footer?: ReactNode;
  /**
   * Points at the element that scrolls, not at the page frame, so a caller can read its scroll
   * position and height.
   */
  bodyRef?: Ref<HTMLDivElement>;
}) {
  // The back arrow pops this route, so the scaffold has to be drawn inside one.
  const route = useRoute();
  return (
    <main
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px', flex: 'none' }}>
        <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: AppColors.text, minWidth: 44, minHeight: 44 }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.text }}>{title}</h1>
      </header>
      <div
        ref={bodyRef}
        data-testid="tap-page-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 16px 16px',
        }}
      >
        {children}
      </div>
      {footer}
    </main>
  );
}

/** The centred text of an empty page. */
export function EmptyText({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <p style={{ margin: 0, color: AppColors.grey, textAlign: 'center' }}>{children}</p>
    </div>
  );
}

/** A page whose load failed: the reason and a retry, never the empty text. */
export function PageRetry({ message, onRetry, testId }: { message: string; onRetry: () => Promise<unknown>; testId?: string }) {
  // A minimum height of 0 lets this box shrink below its content in the column.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <LoadRetry message={message} onRetry={onRetry} testId={testId} />
    </div>
  );
}
