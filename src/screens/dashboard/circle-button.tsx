/*
 * Renders a native button whose content is only the given icon, so `label` goes to aria-label as
 * its accessible name. No width or height is set inline, which leaves sizing to the icon and the
 * classes.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../../ui/colors';

/** A round icon button of the header. */
export function CircleButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className="vdash-press vdash-circle"
      style={{
        flex: 'none',
        borderRadius: '50%',
        border: `1px solid ${AppColors.border}`,
        background: AppColors.white,
        color: AppColors.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      {icon}
    </button>
  );
}
