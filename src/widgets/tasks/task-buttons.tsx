import type { ComponentType } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { TaskPalette } from '../../ui/colors';
import { withAlpha } from '../game/game-styles';
import { Spinner } from '../spinner';
import { TaskColors } from './task-status';

type Icon = ComponentType<SvgIconProps>;

export interface TaskPrimaryButtonProps {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  icon: Icon;
}

export function TaskPrimaryButton({ label, onPress, busy = false, icon: IconPiece }: TaskPrimaryButtonProps) {
  const enabled = onPress !== undefined;
  return (
    <ButtonBase
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onPress}
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '14px',
        gap: '8px',
        background: enabled ? `linear-gradient(90deg, ${TaskColors.orange}, ${TaskColors.redOrange})` : TaskColors.border,
        boxShadow: enabled ? `0 8px 20px ${withAlpha(TaskColors.orange, 0.35)}` : 'none',
        color: TaskPalette.onAccent,
      }}
    >
      {busy ? (
        <Spinner size={22} thickness={4} label={label} color={TaskPalette.onAccent} />
      ) : (
        <>
          <IconPiece sx={{ fontSize: 20, color: TaskPalette.onAccent }} />
          <span style={{ ...LocaleFonts.body({ color: TaskPalette.onAccent, fontSize: 15, fontWeight: 600 }) }}>{label}</span>
        </>
      )}
    </ButtonBase>
  );
}

export interface TaskSecondaryButtonProps {
  label: string;
  onPress?: () => void;
  icon: Icon;
  /** Working: a spinner in place of the icon, and the button inert until it is done. */
  busy?: boolean;
}

export function TaskSecondaryButton({ label, onPress, icon: IconPiece, busy = false }: TaskSecondaryButtonProps) {
  return (
    <ButtonBase
      disabled={onPress === undefined || busy}
      aria-busy={busy || undefined}
      onClick={onPress}
      sx={{
        width: '100%',
        height: 48,
        borderRadius: '14px',
        border: `1px solid ${TaskColors.border}`,
        gap: '8px',
        color: TaskColors.grey,
        '&.Mui-disabled': { opacity: 0.6 },
      }}
    >
      {busy ? <Spinner label={AppStrings.loading} size={18} color={TaskColors.grey} /> : <IconPiece sx={{ fontSize: 18, color: TaskColors.grey }} />}
      <span style={LocaleFonts.body({ color: TaskColors.grey, fontSize: 14, fontWeight: 500 })}>{label}</span>
    </ButtonBase>
  );
}
