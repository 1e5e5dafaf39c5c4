/*
 * Draws what stands above the task rows: the page frame, the title, the banner that leads to
 * identity verification, the progress card and the buttons that switch between daily and one-time
 * tasks. These pieces hold no task state: progress, counts and selection come in as props, and a
 * tap or key goes back out through onTap or onSelect. The memoised ones skip a parent's redraw
 * while their props keep their identity, so the screen passes stable handlers and a stable buttons
 * array, and each of them listens for itself to the session or the language it shows.
 */
import { memo, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { AppStrings } from '../../../constants/app-strings';
import { useSession } from '../../../data/session';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import type { MicroTaskProgress } from '../../../models/micro-task-models';
import { LanguageService } from '../../../services/language-service';
import { TaskPalette } from '../../../ui/colors';
import { useListenable } from '../../../lib/listenable';
import { withAlpha } from '../../../widgets/game/game-styles';
import { IdentityGate } from '../../../widgets/identity-gate';
import { TaskProgressCard } from '../../../widgets/tasks';
import { arrowTarget } from '../../../widgets/tasks/task-tab-keys';
import { TaskColors } from '../../../widgets/tasks/task-status';
import type { TaskTab, TypeButton } from './tasks-home-logic';

/* The pieces of the tasks tab above the list. */

export const IDENTITY_BANNER_TEXT = 'Task করতে আগে Identity Verification সম্পন্ন করুন। এখানে Tap করুন।';

/**
 * The caller's entries are spread last and win over these, so a padding is added to the frame
 * while a height or display would replace it. With overflow hidden at full height, content taller
 * than the page has to scroll inside a child.
 */
export function pageStyle(extra: CSSProperties = {}): CSSProperties {
  return {
    position: 'relative',
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    background: TaskColors.page,
    ...extra,
  };
}

/**
 * Neither memoised nor listening to the language, so a new language shows here only when the
 * parent redraws.
 */
export function Title() {
  return (
    <h1
      style={{
        ...LocaleFonts.display(TaskColors.text, 700, 22),
        margin: 0,
        padding: 'calc(16px + env(safe-area-inset-top, 0px)) 0 16px',
      }}
    >
      {AppStrings.tasksTitle}
    </h1>
  );
}

/** Shown while identity verification is not handed in; follows the signed-in user on its own. */
export const IdentityRequiredBanner = memo(function IdentityRequiredBanner({ onTap }: { onTap: () => void }) {
  // Redraws when the profile, and with it the gate, changes.
  useSession();
  // Has to stay below the useSession call: hooks must run on every render, also on one that draws
  // nothing.
  if (IdentityGate.isOpen) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="identity-required-banner"
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // turned into a tap here.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would otherwise scroll the page as well.
        event.preventDefault();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        marginBottom: 16,
        borderRadius: 16,
        background: TaskPalette.surface,
        boxShadow: `0 4px 14px ${TaskPalette.cardShadow}`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: 12,
          background: withAlpha(TaskColors.orange, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VerifiedUserIcon sx={{ fontSize: 22, color: TaskColors.orange }} />
      </span>
      <span style={{ ...LocaleFonts.body({ color: TaskColors.text, fontSize: 13, fontWeight: 500, lineHeight: 1.4 }), flex: 1, minWidth: 0 }}>
        {IDENTITY_BANNER_TEXT}
      </span>
      <ChevronRightIcon sx={{ fontSize: 22, color: TaskColors.grey, flex: 'none' }} />
    </div>
  );
});

/**
 * Functions rather than strings, so the text is looked up at each draw; a plain string would keep
 * the language in force when the module loaded.
 */
const TYPE_LABELS: Readonly<Record<TaskTab, () => string>> = {
  daily: () => AppStrings.sectionDailyTasks,
  oneTime: () => AppStrings.sectionOneTimeTasks,
};

// A status-tab switch redraws the rows and the status tabs, not the pieces above them; these
// follow the language on their own.
export const ProgressCard = memo(function ProgressCard({ progress }: { progress: MicroTaskProgress }) {
  useListenable(LanguageService.instance);
  return (
    <div style={{ marginBottom: 16 }}>
      <TaskProgressCard progress={progress} />
    </div>
  );
});

/**
 * Only the selected button can be reached with the Tab key (tabIndex 0, the others -1); from there
 * onKeyDown moves the selection and the focus together.
 */
export const TypeBar = memo(function TypeBar({ buttons, onSelect }: { buttons: TypeButton[]; onSelect: (tab: TaskTab) => void }) {
  useListenable(LanguageService.instance);
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const at = buttons.findIndex((button) => button.selected);
    const next = arrowTarget(event.key, at, buttons.length);
    // Null means this key moves nothing; it keeps its normal effect because preventDefault comes
    // only afterwards.
    if (next === null) return;
    event.preventDefault();
    onSelect(buttons[next].tab);
    // The buttons are drawn in the order of the array, so one index fits both. The target is
    // already in the page before the redraw, and a tabIndex of -1 does not stop focus() from
    // reaching it.
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div
      ref={bar}
      role="tablist"
      aria-label={AppStrings.tasksTitle}
      onKeyDown={onKeyDown}
      data-testid="task-type-bar"
      style={{ display: 'flex', gap: 4, padding: 4, marginBottom: 12, borderRadius: 16, background: TaskPalette.surface, boxShadow: `0 2px 10px ${TaskPalette.barShadow}` }}
    >
      {buttons.map((button) => (
        <button
          key={button.tab}
          type="button"
          role="tab"
          aria-selected={button.selected}
          tabIndex={button.selected ? 0 : -1}
          data-type-tab={button.tab}
          onClick={() => onSelect(button.tab)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            minHeight: 44,
            border: 0,
            borderRadius: 12,
            padding: '8px 6px',
            textAlign: 'center',
            cursor: 'pointer',
            background: button.selected ? TaskPalette.tabSelected : 'transparent',
            transition: 'background-color 180ms, color 180ms',
            overflowWrap: 'anywhere',
            ...LocaleFonts.body({ color: button.selected ? TaskPalette.onTabSelected : TaskColors.grey, fontSize: 13, fontWeight: button.selected ? 700 : 500 }),
          }}
        >
          {`${TYPE_LABELS[button.tab]()} (${button.count})`}
        </button>
      ))}
    </div>
  );
});
