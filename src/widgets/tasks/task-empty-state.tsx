/*
 * Draws the centred placeholder for a task view with nothing to list: a tinted circle holding an
 * icon, then a title and a subtitle. It has no state and no action, and the caller supplies the
 * icon and both texts.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { withAlpha } from '../game/game-styles';
import { TaskColors } from './task-status';

/**
 * The component itself, not a rendered element, because the size and colour are set here through
 * `sx`.
 */
type Icon = ComponentType<SvgIconProps>;

export interface TaskEmptyStateProps {
  icon: Icon;
  title: string;
  subtitle: string;
}

/**
 * `icon` is renamed to a capitalised name because JSX treats a lowercase tag as an HTML element,
 * not as a component.
 */
export function TaskEmptyState({ icon: IconPiece, title, subtitle }: TaskEmptyStateProps) {
  return (
    <div
      data-testid="task-empty-state"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24 }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: withAlpha(TaskColors.redOrange, 0.1),
          border: `1px solid ${withAlpha(TaskColors.redOrange, 0.25)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconPiece sx={{ fontSize: 36, color: TaskColors.redOrange }} />
      </div>
      <p style={{ ...LocaleFonts.display(TaskColors.text, 700, 16), margin: '16px 0 6px' }}>{title}</p>
      <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 13, lineHeight: 1.4 }), margin: 0 }}>{subtitle}</p>
    </div>
  );
}
