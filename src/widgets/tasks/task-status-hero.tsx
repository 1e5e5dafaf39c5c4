/*
 * Draws the centred head of a status page: a pulsing circle with an icon, then a title and a
 * subtitle. The status text sets the icon and colour through `taskHeroStyle`, while the two texts
 * are shown as the caller gives them.
 */
import { LocaleFonts } from '../../l10n/locale-fonts';
import { withAlpha } from '../game/game-styles';
import './task-kit-styles';
import { HERO_ICONS } from './task-icons';
import { TaskColors, taskHeroStyle } from './task-status';

export interface TaskStatusHeroProps {
  /** The submission's status text; picks the icon and the colour. */
  status: string;
  title: string;
  subtitle: string;
}

export function TaskStatusHero({ status, title, subtitle }: TaskStatusHeroProps) {
  // The match is exact: 'approved' gives the verified icon in green, but 'Approved' falls through
  // to the done icon in orange, as does any unknown text.
  const { icon, color } = taskHeroStyle(status);
  const IconPiece = HERO_ICONS[icon];
  // The pulse alternates, so a full swell and return takes 4000 ms. It sits on the circle, and the
  // texts below stay still.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div
        data-testid="task-status-hero-circle"
        className="vtask-motion"
        style={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: withAlpha(color, 0.1),
          border: `2px solid ${withAlpha(color, 0.35)}`,
          boxShadow: `0 0 24px ${withAlpha(color, 0.2)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: 'vtask-pulse 2000ms ease-in-out infinite alternate',
          willChange: 'transform',
        }}
      >
        <IconPiece sx={{ fontSize: 42, color }} />
      </div>
      <p style={{ ...LocaleFonts.display(TaskColors.text, 700, 20), margin: '20px 0 8px' }}>{title}</p>
      <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 13, lineHeight: 1.5 }), margin: 0 }}>{subtitle}</p>
    </div>
  );
}
