import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors, AuthPalette } from '../../../ui/colors';

export interface AuthSocialButtonProps {
  onTap: () => void;
  children: ReactNode;
  /** The button's height rule and text style, over the shared frame. */
  sx?: SxProps<Theme>;
}

/** The white, outlined button of the other ways to sign in (Google, guest...). */
export function AuthSocialButton({ onTap, children, sx }: AuthSocialButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={[
        {
          width: '100%',
          px: 2,
          gap: 1.5,
          borderRadius: '14px',
          background: AuthPalette.cardSurface,
          border: `1px solid ${AppColors.border}`,
          boxShadow: `0 4px 12px ${AuthPalette.socialShadow}`,
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </ButtonBase>
  );
}
