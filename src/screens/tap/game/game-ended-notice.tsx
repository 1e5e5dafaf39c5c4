/*
 * Draws a fixed, centred notice with a flag, a heading and one line of text; it takes no props,
 * holds no state and offers no action.
 */
import FlagIcon from '@mui/icons-material/Flag';
import { AppColors } from '../../../ui/colors';
import { withAlpha } from '../../../widgets/game/game-styles';

/** In the game's place once the game has ended. */
export function GameEndedNotice() {
  // `flex: 1` fills the free space only inside a flex parent; the centring in both directions then
  // works within that space.
  return (
    <div
      data-testid="tap-game-ended"
      style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }}
    >
      <span
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          background: withAlpha(AppColors.amber, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FlagIcon style={{ color: AppColors.amber, fontSize: 40 }} />
      </span>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800, color: AppColors.text }}>Your Game has ended</h2>
      <p style={{ margin: 0, color: AppColors.grey }}>New Game is upcoming</p>
    </div>
  );
}
