/*
 * Builds the common page frame for sign-in: two blurred glows at the corners, then a centred
 * column with a logo circle, a card and an optional footer. The card holds the title, the subtitle
 * or a fixed gap, and whatever form is passed as children. Sizes come from useAuthKitSizes, and a
 * media query adjusts only the card's maximum width. A back button for the footer and a spinner
 * for the card are exported alongside, to be passed in by the screens that want them.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import useMediaQuery from '@mui/material/useMediaQuery';
import { keyframes } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppColors, AuthPalette } from '../../../ui/colors';
import { Spinner } from '../../../widgets/spinner';
import { authBodyFont, authDisplayFont } from './auth-kit-fonts';
import { useAuthKitSizes } from './auth-kit-sizes';

export { NARROW_SCREEN_WIDTH, useIsNarrowScreen } from './auth-kit-sizes';

/**
 * Played with "alternate", so the logo grows for 1500ms and shrinks for 1500ms without a jump
 * between rounds.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.05); }
`;

/**
 * Played with "backwards" fill, so once the 800ms are over the animation holds nothing on the card
 * and its ordinary styles apply again.
 */
const riseIn = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

export interface AuthScreenShellProps {
  title: string;
  /** Absent: the form follows the title directly. */
  subtitle?: string;
  /** The form inside the card. */
  children: ReactNode;
  /** Shown under the card. */
  footer?: ReactNode;
  /** The icon in the pulsing logo circle; a game controller unless given. */
  logoIcon?: ComponentType<SvgIconProps>;
  titleFontFamily?: string;
  /**
   * Set on the outermost element, so text without a font of its own, such as the subtitle,
   * inherits it.
   */
  bodyFontFamily?: string;
  /** False: the card is there from the first frame instead of rising in. */
  cardEntrance?: boolean;
}

/**
 * Has to be spread after the animation it cancels: both rules have the same specificity, so the
 * later one wins.
 */
const noMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } };

/** The frame of the sign-in screens: pulsing logo, one white card, a footer. */
export function AuthScreenShell({
  title,
  subtitle,
  children,
  footer,
  logoIcon: LogoIcon = SportsEsportsIcon,
  titleFontFamily = authDisplayFont(),
  bodyFontFamily = authBodyFont(),
  cardEntrance = true,
}: AuthScreenShellProps) {
  const sizes = useAuthKitSizes();
  // Changes only the card's limit: 460px from a 700px window upwards, 440px below that.
  const wide = useMediaQuery('(min-width:700px)');
  const logo = sizes.logo;

  // The glows sit partly outside the frame, at offsets such as -90 and -70, and overflow "hidden"
  // clips them so they cause no scrolling. The column is positioned and comes after them, which
  // paints it on top. A subtitle of '' still counts as given and renders an empty paragraph with
  // its margins instead of the 24px gap.
  return (
    <Box
      component="main"
      data-testid="auth-shell"
      sx={{
        position: 'relative',
        minHeight: '100%',
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: AppColors.pageBackground,
        fontFamily: bodyFontFamily,
      }}
    >
      <Glow top={-90} left={-70} size={260} />
      <Glow bottom={-110} right={-80} size={300} />
      <Box
        data-testid="auth-column"
        sx={{
          position: 'relative',
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          px: `${sizes.sideMargin}px`,
          pt: 'calc(24px + env(safe-area-inset-top))',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Box
          aria-hidden
          data-testid="auth-logo"
          sx={{
            width: logo,
            height: logo,
            flex: 'none',
            borderRadius: '50%',
            background: AuthPalette.cardSurface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: `0 10px 30px ${AuthPalette.logoShadow}`,
            mb: `${sizes.logoGap}px`,
            animation: `${pulse} 1500ms ease-in-out infinite alternate`,
            ...noMotion,
          }}
        >
          <LogoIcon sx={{ fontSize: sizes.logoIcon, color: AppColors.accent }} />
        </Box>
        <Box
          data-testid="auth-card"
          sx={{
            width: '100%',
            maxWidth: wide ? 460 : 440,
            boxSizing: 'border-box',
            background: AuthPalette.cardSurface,
            borderRadius: '24px',
            p: `${sizes.cardInset}px`,
            boxShadow: `0 12px 40px ${AuthPalette.cardShadow}`,
            ...(cardEntrance ? { animation: `${riseIn} 800ms ease-out backwards`, ...noMotion } : {}),
          }}
        >
          <Box
            component="h1"
            sx={{
              m: 0,
              textAlign: 'center',
              fontWeight: 700,
              fontSize: sizes.titleSize,
              color: AppColors.text,
              fontFamily: titleFontFamily,
            }}
          >
            {title}
          </Box>
          {subtitle !== undefined ? (
            <Box component="p" sx={{ m: 0, mt: '8px', mb: '30px', textAlign: 'center', fontSize: 14, color: AppColors.grey }}>
              {subtitle}
            </Box>
          ) : (
            <Box sx={{ height: '24px' }} />
          )}
          {children}
        </Box>
        {footer !== undefined && <Box sx={{ mt: '30px' }}>{footer}</Box>}
      </Box>
    </Box>
  );
}

/**
 * Takes a diameter and the offsets that pin it; the offsets are gathered into one object and
 * spread into the style. Callers give one vertical and one horizontal edge. It ignores pointer
 * events and is hidden from screen readers, being decoration only.
 */
function Glow({ size, ...at }: { size: number; top?: number; left?: number; right?: number; bottom?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        ...at,
        width: size,
        height: size,
        borderRadius: '50%',
        background: AppColors.accent,
        opacity: 0.12,
        filter: 'blur(70px)',
        pointerEvents: 'none',
      }}
    />
  );
}

/** The footer of the secondary sign-in screens: closes the screen. */
export function AuthBackButton({
  label = 'Back to login',
  onTap,
  fontFamily = authBodyFont(),
}: {
  label?: string;
  /**
   * Decides what going back means; the button does no navigation itself.
   */
  onTap: () => void;
  fontFamily?: string;
}) {
  // The minimum of 44px each way keeps the tap area large although the text button looks small.
  return (
    <Button
      variant="text"
      startIcon={<ArrowBackIcon />}
      onClick={onTap}
      sx={{ fontFamily, textTransform: 'none', fontWeight: 600, color: AppColors.text, minHeight: 44, minWidth: 44 }}
    >
      {label}
    </Button>
  );
}

/** What the card holds while the screen waits for the sign-in configuration. */
export function AuthCardLoading() {
  // Meant as the shell's children, so the logo, title and card stay in place while only the form
  // is awaited.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <Spinner label="Loading" />
    </Box>
  );
}
