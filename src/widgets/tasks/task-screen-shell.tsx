/*
 * Frames a full-height page: a decorative backdrop, and over it a column of app bar, body and
 * optional foot. The current route decides whether a back button appears, and the title's length
 * decides the bar's height. The body takes the space left between bar and foot and scrolls there,
 * so both stay in view. A page with a foot also reports its height as a bottom inset.
 */
import type { ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { TaskPalette } from '../../ui/colors';
import { useBottomInset } from '../../ui/bottom-inset';
import { useRoute } from '../../ui/navigator';
import { withAlpha } from '../game/game-styles';
import { ParticleBackground } from '../game/particle-background';
import './task-kit-styles';
import { TaskColors, taskShellAppBarHeight } from './task-status';

export interface TaskScreenShellProps {
  title: string;
  /**
   * Laid out in a flex column inside the scrolling `main`.
   */
  children: ReactNode;
  /** Sits below the body, inside the safe area. */
  bottom?: ReactNode;
}

/** The frame of the task detail, proof and status pages. */
/** The foot's main button with its padding. */
const MAIN_BUTTON_INSET_PX = 84;

/**
 * The backdrop comes first in the markup, so the positioned content column paints over it; it also
 * ignores the pointer and is hidden from assistive technology.
 */
export function TaskScreenShell({ title, children, bottom }: TaskScreenShellProps) {
  const route = useRoute();
  const navigator = route.navigator;
  // True when there is a page beneath this one. The last test compares with the bottom route
  // itself, so the first page shows no back button even while others lie on top of it: with two
  // routes, the second gets the button and the first does not.
  const canPop = navigator !== null && navigator.routes.length > 1 && route.route !== navigator.routes[0];
  // Goes by character count, not by measured width: 28 characters give 56 px, 29 give 84 px.
  const barHeight = taskShellAppBarHeight(title);
  // The main button at the foot stays put: snack bars sit above it.
  useBottomInset(bottom ? MAIN_BUTTON_INSET_PX : 0);
  // `minHeight: 0` on `main` lets it become shorter than its content. Without it a long body would
  // push the foot out of the frame, where `overflow: 'hidden'` cuts it off.
  return (
    <div
      data-testid="task-screen-shell"
      style={{ position: 'relative', height: '100%', minHeight: '100%', overflow: 'hidden', background: TaskColors.page }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(180deg, ${TaskPalette.shellTop}, ${TaskPalette.shellBottom})` }} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `radial-gradient(circle at 85% 8%, ${withAlpha(TaskColors.redOrange, 0.18)}, transparent 45%), radial-gradient(circle at 12% 92%, ${withAlpha(TaskColors.orange, 0.12)}, transparent 45%)`,
          }}
        />
        <ParticleBackground count={28} />
      </div>
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <header
          data-testid="task-app-bar"
          style={{ height: barHeight, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px 0 4px', background: 'transparent' }}
        >
          {canPop && (
            <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: TaskColors.text, minWidth: 44, minHeight: 44 }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <h1
            style={{
              ...LocaleFonts.display(TaskColors.text, 700, 16, { letterSpacing: 0.2 }),
              margin: 0,
              paddingLeft: canPop ? 0 : 12,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </h1>
        </header>
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{children}</main>
        {bottom !== undefined && <div style={{ flex: 'none' }}>{bottom}</div>}
      </div>
    </div>
  );
}
