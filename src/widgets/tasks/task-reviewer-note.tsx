/*
 * Draws a tinted panel with an icon, a fixed heading and the text a reviewer left.
 */
import FeedbackIcon from '@mui/icons-material/Feedback';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { withAlpha } from '../game/game-styles';
import { TaskColors } from './task-status';

/** The reviewer's note on a submission; nothing for an absent or empty note. */
export function TaskReviewerNote({ notes }: { notes: string | undefined }) {
  // A note of blanks still counts as text. Returning null drops the panel's 12 px top margin too,
  // so no gap is left behind.
  if (notes === undefined || notes === '') return null;
  // `minWidth: 0` lets the text column shrink inside the flex row, and `overflowWrap` then breaks
  // long unbroken words.
  return (
    <div
      data-testid="reviewer-note"
      style={{ marginTop: 12, padding: 12, borderRadius: 12, background: withAlpha(TaskColors.deepOrange, 0.08), display: 'flex', gap: 10 }}
    >
      <FeedbackIcon sx={{ fontSize: 18, color: TaskColors.deepOrange, flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <p style={{ ...LocaleFonts.body({ color: TaskColors.deepOrange, fontSize: 12, fontWeight: 600 }), margin: 0 }}>{AppStrings.reviewerNote}</p>
        <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 13, lineHeight: 1.4 }), margin: '4px 0 0', overflowWrap: 'anywhere' }}>{notes}</p>
      </div>
    </div>
  );
}
