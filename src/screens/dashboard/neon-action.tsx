/*
 * Draws a quick action as a button with a tinted icon, a title and a subtitle. It knows nothing of
 * where the action leads: the tap is passed to the callback the action carries. One colour from
 * the action serves the icon, its background and the shadow.
 */
import ArrowOutwardIcon from '@mui/icons-material/ArrowOutward';
import { platform } from '../../platform/registry';
import { AppColors } from '../../ui/colors';
import type { QuickAction } from './quick-actions';

/** One quick action's tile. */
export function NeonAction({ action }: { action: QuickAction }) {
  // The suffix 1F is added to the action's colour as a hex alpha, 31 of 255 or about 12 %. The
  // colour must therefore be a six-digit hex string; a name or an rgb() value would make invalid
  // CSS.
  return (
    <button
      type="button"
      className="vdash-press"
      onClick={() => {
        // The haptic tick is asked for before the action runs, and its result is not awaited.
        platform.vibration.selectionClick();
        action.onTap();
      }}
      style={{
        minWidth: 0,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 18,
        background: AppColors.white,
        padding: 14,
        textAlign: 'left',
        fontFamily: 'inherit',
        color: AppColors.text,
        boxShadow: `0 6px 16px ${action.color}1F`,
      }}
    >
      <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <span
          style={{
            width: 38,
            height: 38,
            borderRadius: 12,
            background: `${action.color}1F`,
            color: action.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {action.icon}
        </span>
        <ArrowOutwardIcon style={{ fontSize: 18, color: AppColors.grey }} />
      </span>
      <span style={{ display: 'block', marginTop: 12, fontSize: 15, fontWeight: 700 }}>{action.title}</span>
      <span style={{ display: 'block', fontSize: 12, color: AppColors.grey }}>{action.subtitle}</span>
    </button>
  );
}
