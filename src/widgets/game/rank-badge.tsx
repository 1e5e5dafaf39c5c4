/*
 * Draws a small gradient pill with a star and the level exactly as passed in; it holds no state,
 * and its text never wraps, so a narrow parent cannot break it in two.
 */
import StarIcon from '@mui/icons-material/Star';

export interface RankBadgeProps {
  level: number;
}

export function RankBadge({ level }: RankBadgeProps) {
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: 8,
        background: 'linear-gradient(135deg, #E2410C, #C084FC)',
        boxShadow: '0 2px 8px rgba(192, 132, 252, 0.35)',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      <StarIcon style={{ fontSize: 14 }} />
      LVL {level}
    </div>
  );
}
