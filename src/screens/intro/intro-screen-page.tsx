/*
 * Holds the slide data for the intro and draws one slide as a page. The parent's pager lays the
 * pages side by side, each filling its full width, and passes down which one is current and which
 * sizes to use. A page keeps no state of its own: it calls the slide's text functions while
 * rendering, and takes itself out of focus and assistive technology unless it is the current one.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { AppColors, HomePalette } from '../../ui/colors';

/**
 * The circle grows from 0.92 to full size over this time when its page becomes current, and
 * shrinks back when the page stops being so.
 */
const SCALE_MS = 350;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface IntroSlide {
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Must be a #RRGGBB string, because IntroPage appends two hex digits of alpha to it: 33 gives
   * 51/255, or 20% opacity, for the circle's border.
   */
  readonly accent: string;
  readonly title: () => string;
  readonly body: () => string;
}

// Texts are read at each build, so a change of language shows at once.
export const SLIDES: readonly IntroSlide[] = [
  { icon: SportsEsportsIcon, accent: AppColors.accent, title: () => AppStrings.introTitle1, body: () => AppStrings.introDesc1 },
  { icon: TaskAltIcon, accent: HomePalette.introTasks, title: () => AppStrings.introTitle2, body: () => AppStrings.introDesc2 },
  { icon: CardGiftcardIcon, accent: HomePalette.introRewards, title: () => AppStrings.introTitle3, body: () => AppStrings.introDesc3 },
];
/** One page of the intro: its picture, title and text. */
export function IntroPage({
  slide,
  number,
  current,
  compact,
  narrow,
}: {
  slide: IntroSlide;
  /**
   * Counts from 1 because it goes into the spoken label: the first of three slides reads "1 / 3".
   */
  number: number;
  /**
   * When false the page is inert, so nothing in it can take focus or clicks while it sits outside
   * the visible part of the pager.
   */
  current: boolean;
  compact: boolean;
  /**
   * Changes the side padding alone, from 32px to 20px; the circle, icon and text sizes follow
   * `compact` instead.
   */
  narrow: boolean;
}) {
  const Icon = slide.icon;
  const circle = compact ? 96 : 128;
  return (
    <div
      role="group"
      aria-roledescription="slide"
      aria-label={`${number} / ${SLIDES.length}`}
      aria-hidden={!current || undefined}
      inert={!current}
      data-testid="intro-page"
      data-current={current || undefined}
      style={{
        flex: '0 0 100%',
        minWidth: 0,
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // Each page scrolls on its own, so it must leave horizontal moves to the pager too.
        touchAction: 'pan-y',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `12px ${narrow ? 20 : 32}px`,
      }}
    >
      {/* Auto margins centre the content while it fits and let it scroll from the top when it does not. */}
      <div style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div
          aria-hidden="true"
          style={{
            width: circle,
            height: circle,
            flex: 'none',
            borderRadius: '50%',
            background: AppColors.white,
            border: `1px solid ${slide.accent}33`,
            boxShadow: `0 14px 36px ${slide.accent}38`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: current ? 'none' : 'scale(0.92)',
            transition: `transform ${SCALE_MS}ms ${EASE_OUT_CUBIC}`,
          }}
        >
          <Icon sx={{ fontSize: compact ? 44 : 56, color: slide.accent }} />
        </div>
        <h2
          style={{
            margin: `${compact ? 28 : 40}px 0 0`,
            ...LocaleFonts.body({ color: AppColors.text, fontSize: compact ? 22 : 26, fontWeight: 700, lineHeight: 1.25 }),
          }}
        >
          {slide.title()}
        </h2>
        <p
          style={{
            margin: '12px 0 0',
            ...LocaleFonts.body({ color: AppColors.grey, fontSize: compact ? 14 : 15, lineHeight: 1.5 }),
          }}
        >
          {slide.body()}
        </p>
      </div>
    </div>
  );
}
