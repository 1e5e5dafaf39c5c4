/*
 * Draws the task screens' pieces, from page frame and buttons to badges, header card, progress
 * card, list rows and status tabs. Loading the module installs one stylesheet, whose classes and
 * keyframes the components then name. The rules on status, tags, figures and delays come from
 * `task-status`; the components turn the answers into icons, colours and text. A list row shows
 * the full path: the entry gives a status, the status gives tags, and `Tag` draws each as a badge
 * or chip. Selection and busy state arrive as props, and presses leave through callbacks.
 */
import { memo, type ComponentType, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockIcon from '@mui/icons-material/Lock';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { MicroTaskListItem, MicroTaskProgress } from '../../models/micro-task-models';
import { LanguageService } from '../../services/language-service';
import { useListenable } from '../../ui/listenable';
import { useRoute } from '../../ui/navigator';
import { GlassCard } from '../game/glass-card';
import { withAlpha } from '../game/game-styles';
import { ParticleBackground } from '../game/particle-background';
import { BADGE_ICONS, COIN_ICON, HERO_ICONS, META_ICONS, ROW_ICONS, TYPE_CHIP_ICONS, type KitIcon } from './task-icons';
import {
  resolveTaskVisualStatus,
  TASK_ROW_ENTRANCE_MS,
  TASK_STATUS_BUCKETS,
  TASK_STATUS_STYLES,
  TaskColors,
  taskHeroStyle,
  taskProgressFigures,
  taskRowEntranceDelayMs,
  taskRowIcon,
  taskShellAppBarHeight,
  taskStatusLine,
  taskTags,
  taskTypeStyle,
  TaskVisualStatus,
  type TaskStatusBucket,
  type TaskTag,
  type TaskTypeStyle,
} from './task-status';

/**
 * The type of icons passed in as props. They must accept MUI's icon props, since the buttons and
 * the empty state size and colour them through `sx`.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Holds what is the same for all instances of a piece; colours that depend on the status are set
 * inline. The `TaskColors` values are written in once, when the module loads. The reduced-motion
 * rule needs `!important` because the animations are inline styles, which would otherwise win over
 * a class. An element that sets an animation must therefore also carry `vtask-motion`.
 */
const CSS = `
@keyframes vtask-pulse{from{transform:scale(.97)}to{transform:scale(1.03)}}
@keyframes vtask-rise{from{opacity:0;transform:translateY(6%)}to{opacity:1;transform:none}}
@keyframes vtask-row-in{from{opacity:0;transform:translateX(24px)}to{opacity:1;transform:none}}
.vtask-press{cursor:pointer;-webkit-tap-highlight-color:transparent;outline:none}
.vtask-press:focus-visible{box-shadow:0 0 0 2px ${TaskColors.orange}}
.vtask-row{padding-bottom:12px}
.vtask-card{background:#FFFFFF;border-radius:20px;box-shadow:0 4px 14px rgba(45,49,66,.06);padding:14px}
.vtask-head{display:flex;align-items:flex-start;gap:12px}
.vtask-icon{width:44px;height:44px;flex:none;border-radius:14px;display:flex;align-items:center;justify-content:center;font-size:22px}
.vtask-text{flex:1;min-width:0}
.vtask-title{margin:0;overflow-wrap:anywhere;color:${TaskColors.text};font-size:14px;font-weight:600}
.vtask-summary{margin:2px 0 0;overflow-wrap:anywhere;color:${TaskColors.grey};font-size:12px;line-height:1.35}
.vtask-tags{display:flex;flex-wrap:wrap;gap:6px;margin-top:10px}
.vtask-days{margin:8px 0 0;text-align:center;font-size:10px}
.vtask-badge{display:inline-flex;align-items:center;gap:4px;padding:3px 8px;white-space:nowrap;font-size:10px;font-weight:500}
.vtask-chip{display:inline-flex;align-items:center;gap:3px;padding:3px 6px;border-radius:6px;white-space:nowrap;font-size:9px;font-weight:500}
.vtask-reward{display:inline-flex;align-items:center;gap:4px;padding:4px 8px;border-radius:10px;background:${TaskColors.cream};flex:none;white-space:nowrap;color:${TaskColors.amber};font-size:12px;font-weight:700}
.vtask-reward svg{font-size:14px}
@media (prefers-reduced-motion:reduce){.vtask-motion{animation:none!important}}
`;

/*
 * The kit's keyframes and the fixed looks of its small, often-drawn pieces (list rows, badges,
 * chips), once per document: a row then sets only what differs from row to row.
 */
(function installKitStyles() {
  // Does nothing where there is no DOM, such as a server render, or when the element is already
  // there, so loading the module again adds no second copy. The test goes by id alone: changed CSS
  // does not replace a sheet already in the document.
  if (typeof document === 'undefined' || document.getElementById('vandrel-task-kit')) return;
  const element = document.createElement('style');
  // Must stay the same as the id looked up above, or the guard would not find the element.
  element.id = 'vandrel-task-kit';
  element.textContent = CSS;
  document.head.appendChild(element);
})();

/**
 * Makes a key handler for elements that act as buttons without being one, such as the row card and
 * the tabs. Without an action the handler lets all keys pass.
 */
function onActivate(action: (() => void) | undefined) {
  return (event: KeyboardEvent<HTMLElement>) => {
    // The space bar reports its key as a single blank.
    if (!action || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Stops Space from scrolling the page. Keys that did not match have returned by now and keep
    // their default action.
    event.preventDefault();
    action();
  };
}

// ---------------------------------------------------------------- page frame

export interface TaskScreenShellProps {
  title: string;
  children: ReactNode;
  /** Sits below the body, inside the safe area. */
  bottom?: ReactNode;
}

/** The frame of the task detail, proof and status pages. */
export function TaskScreenShell({ title, children, bottom }: TaskScreenShellProps) {
  // The route supplies both the test for a back button and the `pop` that the button calls.
  const route = useRoute();
  const navigator = route.navigator;
  // Needs a navigator, more than one route, and a route other than the bottom one. The root page
  // thus has no back button, and its title gets 12 px of left padding in place of the button.
  const canPop = navigator !== null && navigator.routes.length > 1 && route.route !== navigator.routes[0];
  // A fixed height chosen from the title's length, 56 px or 84 px; `flex: 'none'` on the header
  // keeps a long body from squeezing it.
  const barHeight = taskShellAppBarHeight(title);
  // Two layers: a backdrop that takes no pointer events, and a column padded by the safe-area
  // insets. The body has `minHeight: 0` so that it scrolls within the space left over instead of
  // pushing `bottom` out of the frame.
  return (
    <div
      data-testid="task-screen-shell"
      style={{ position: 'relative', height: '100%', minHeight: '100%', overflow: 'hidden', background: TaskColors.page }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, #F8F9FE, #EEF1F8)' }} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `radial-gradient(circle at 85% 8%, ${withAlpha(TaskColors.redOrange, 0.18)}, transparent 45%), radial-gradient(circle at 12% 92%, ${withAlpha(TaskColors.orange, 0.12)}, transparent 45%)`,
          }}
        />
        <ParticleBackground count={28} />
      </div>
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <header
          data-testid="task-app-bar"
          style={{ height: barHeight, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px 0 4px', background: 'transparent' }}
        >
          {canPop && (
            <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ color: TaskColors.text }}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <h1
            style={{
              ...LocaleFonts.display(TaskColors.text, 700, 16, { letterSpacing: 0.2 }),
              margin: 0,
              paddingLeft: canPop ? 0 : 12,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </h1>
        </header>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{children}</div>
        {bottom !== undefined && <div style={{ flex: 'none' }}>{bottom}</div>}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- buttons

export interface TaskPrimaryButtonProps {
  label: string;
  /**
   * Leaving this out is how a caller disables the button; there is no separate flag.
   */
  onPress?: () => void;
  /**
   * Swaps icon and label for a spinner and ignores clicks, without the disabled look.
   */
  busy?: boolean;
  icon: Icon;
}

/**
 * Two independent switches shape the button: `onPress` decides whether it is enabled and coloured,
 * `busy` decides what it contains and whether a click gets through.
 */
export function TaskPrimaryButton({ label, onPress, busy = false, icon: IconPiece }: TaskPrimaryButtonProps) {
  // Does not depend on `busy`, so a button at work keeps its gradient and shadow.
  const enabled = onPress !== undefined;
  // While busy the click handler is taken away, so repeated taps cannot start the action twice.
  // The label's text is gone at that time, so the spinner carries it as its `aria-label`. `busy ||
  // undefined` leaves the `aria-busy` attribute out altogether when idle.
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
        color: '#FFFFFF',
      }}
    >
      {busy ? (
        <CircularProgress size={22} thickness={4} aria-label={label} sx={{ color: '#FFFFFF' }} />
      ) : (
        <>
          <IconPiece sx={{ fontSize: 20, color: '#FFFFFF' }} />
          <span style={{ ...LocaleFonts.body({ color: '#FFFFFF', fontSize: 15, fontWeight: 600 }) }}>{label}</span>
        </>
      )}
    </ButtonBase>
  );
}

export interface TaskSecondaryButtonProps {
  label: string;
  /**
   * When absent, the button is disabled and fades to 60 % opacity.
   */
  onPress?: () => void;
  icon: Icon;
}

/**
 * The quieter companion of `TaskPrimaryButton`: outlined, 48 px high instead of 52, and without a
 * busy state.
 */
export function TaskSecondaryButton({ label, onPress, icon: IconPiece }: TaskSecondaryButtonProps) {
  return (
    <ButtonBase
      disabled={onPress === undefined}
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
      <IconPiece sx={{ fontSize: 18, color: TaskColors.grey }} />
      <span style={LocaleFonts.body({ color: TaskColors.grey, fontSize: 14, fontWeight: 500 })}>{label}</span>
    </ButtonBase>
  );
}

// ---------------------------------------------------------------- empty state and hero

export interface TaskEmptyStateProps {
  icon: Icon;
  title: string;
  subtitle: string;
}

/**
 * Shown in place of content. The caller supplies icon and texts; the colours are fixed, unlike
 * those of `TaskStatusHero`, which follow a status.
 */
export function TaskEmptyState({ icon: IconPiece, title, subtitle }: TaskEmptyStateProps) {
  // The block centres its own content and sets no height, so where it sits on the page is up to
  // the parent.
  return (
    <div
      data-testid="task-empty-state"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24 }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: withAlpha(TaskColors.redOrange, 0.1),
          border: `1px solid ${withAlpha(TaskColors.redOrange, 0.25)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconPiece sx={{ fontSize: 36, color: TaskColors.redOrange }} />
      </div>
      <p style={{ ...LocaleFonts.display(TaskColors.text, 700, 16), margin: '16px 0 6px' }}>{title}</p>
      <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 13, lineHeight: 1.4 }), margin: 0 }}>{subtitle}</p>
    </div>
  );
}

/**
 * `status` is the raw submission text, not a `TaskVisualStatus`: 'approved' and 'pending' are
 * known here but are not display statuses.
 */
export interface TaskStatusHeroProps {
  /** The submission's status text; picks the icon and the colour. */
  status: string;
  title: string;
  subtitle: string;
}

export function TaskStatusHero({ status, title, subtitle }: TaskStatusHeroProps) {
  // Unknown text does not fail; it gives the done icon in orange. 'rejected' and 'resubmit' share
  // one look, as do 'pending' and 'under_review'.
  const { icon, color } = taskHeroStyle(status);
  const IconPiece = HERO_ICONS[icon];
  // Background, border and glow are the same colour at 10, 35 and 20 % opacity, so a new status
  // needs just one colour in `taskHeroStyle`. The pulse runs 2000 ms each way on the circle alone.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div
        data-testid="task-status-hero-circle"
        className="vtask-motion"
        style={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: withAlpha(color, 0.1),
          border: `2px solid ${withAlpha(color, 0.35)}`,
          boxShadow: `0 0 24px ${withAlpha(color, 0.2)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: 'vtask-pulse 2000ms ease-in-out infinite alternate',
          willChange: 'transform',
        }}
      >
        <IconPiece sx={{ fontSize: 42, color }} />
      </div>
      <p style={{ ...LocaleFonts.display(TaskColors.text, 700, 20), margin: '20px 0 8px' }}>{title}</p>
      <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 13, lineHeight: 1.5 }), margin: 0 }}>{subtitle}</p>
    </div>
  );
}

// ---------------------------------------------------------------- badges and chips

export interface TaskStatusBadgeProps {
  status: TaskVisualStatus;
  /** The status's own label when absent. */
  label?: string;
}

/**
 * Draws a status in its own colour, with the text either given or taken from the status table.
 */
export function TaskStatusBadge({ status, label }: TaskStatusBadgeProps) {
  // The table is typed as a record over all statuses, so a new status without an entry fails to
  // compile instead of failing here.
  const style = TASK_STATUS_STYLES[status];
  const IconPiece = BADGE_ICONS[style.badgeIcon];
  // `??` falls back for an absent label but not for an empty one. The default label is a function
  // called at render time, so it follows the current language. The icon inherits the 10 px font
  // size of `vtask-badge`.
  return (
    <span
      data-testid="task-status-badge"
      data-status={status}
      className="vtask-badge"
      style={{
        borderRadius: 8,
        background: withAlpha(style.color, 0.1),
        border: `1px solid ${withAlpha(style.color, 0.25)}`,
        color: style.color,
        fontFamily: LocaleFonts.textFamily,
      }}
    >
      <IconPiece fontSize="inherit" />
      {label ?? style.defaultLabel()}
    </span>
  );
}

/**
 * The shared shape behind type chips, the required and withdrawal marks, and the status line of
 * the detail header. It knows nothing of statuses and takes its colour from the caller.
 */
function MetaChip({ icon: IconPiece, text, color }: { icon: KitIcon; text: string; color: string }) {
  // The icon is drawn in the full colour while the text is held at 90 %.
  return (
    <span
      data-testid="task-meta-chip"
      className="vtask-chip"
      style={{
        background: withAlpha(color, 0.08),
        border: `1px solid ${withAlpha(color, 0.2)}`,
        color: withAlpha(color, 0.9),
        fontFamily: LocaleFonts.textFamily,
      }}
    >
      <IconPiece fontSize="inherit" style={{ color }} />
      {text}
    </span>
  );
}

function TypeChip({ style }: { style: TaskTypeStyle }) {
  // The label and colour were already chosen by `taskTypeStyle`; just the icon is picked here,
  // from the `daily` flag.
  return <MetaChip icon={style.daily ? TYPE_CHIP_ICONS.daily : TYPE_CHIP_ICONS.oneTime} text={style.label} color={style.color} />;
}

/** "+" and the reward beside a coin. */
export function TaskRewardChip({ coins }: { coins: number }) {
  // The number is printed as it is, without grouping: 1500 reads +1500. The coin's size comes from
  // the `.vtask-reward svg` rule, so the class must stay on this element.
  return (
    <span data-testid="task-reward-chip" className="vtask-reward" style={{ fontFamily: LocaleFonts.textFamily }}>
      <COIN_ICON />
      {`+${coins}`}
    </span>
  );
}

/**
 * Links the plain data from `taskTags` to the components, so the choice and order of tags can be
 * tested without rendering.
 */
function Tag({ tag }: { tag: TaskTag }) {
  // The switch covers the three kinds of `TaskTag`, and `kind` narrows the type so that each
  // branch sees its own fields.
  switch (tag.kind) {
    case 'badge':
      // An undefined label is passed on as it is; the badge then shows the status's default text.
      return <TaskStatusBadge status={tag.status} label={tag.label} />;
    case 'type':
      return <TypeChip style={tag.style} />;
    case 'meta':
      return <MetaChip icon={META_ICONS[tag.icon]} text={tag.text} color={tag.color} />;
  }
}

// ---------------------------------------------------------------- detail header

export interface TaskDetailHeaderCardProps {
  /**
   * An absent or empty summary is replaced by a general text.
   */
  summary?: string;
  coinReward: number;
  isRequired: boolean;
  blocksWithdraw: boolean;
  taskType: string;
  /**
   * Left out of the card when undefined; an empty string would still draw a chip with just its
   * icon.
   */
  statusLine?: string;
  nextAvailableLine?: string;
}

/**
 * Unlike a list row, this card does not call `taskTags`. The caller passes the flags and finished
 * lines one by one, and each adds its own chip, badge or line independently of the others.
 */
export function TaskDetailHeaderCard({
  summary,
  coinReward,
  isRequired,
  blocksWithdraw,
  taskType,
  statusLine,
  nextAvailableLine,
}: TaskDetailHeaderCardProps) {
  // Decides both the text and its size: 13 px for a real summary, 12 px for the fallback.
  const hasSummary = summary !== undefined && summary !== '';
  // The type chip is drawn in all cases, the rest on condition. The `blocked` badge stands here
  // for `blocksWithdraw`, not for a locked task, and so uses that status's default label. In a
  // list row the same badge carries the locked label instead.
  return (
    <GlassCard>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 6 }}>
            <DescriptionIcon sx={{ fontSize: 12, color: TaskColors.orange }} />
            <span style={{ ...LocaleFonts.body({ color: TaskColors.orange, fontSize: 10, fontWeight: 700 }), letterSpacing: 1.2 }}>
              {AppStrings.taskBrief}
            </span>
          </div>
          <p
            style={{
              ...LocaleFonts.body({ color: '#000000', fontSize: hasSummary ? 13 : 12, lineHeight: 1.5 }),
              margin: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {hasSummary ? summary : AppStrings.taskBriefFallback}
          </p>
        </div>
        <div
          data-testid="task-reward-pill"
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '8px 12px',
            borderRadius: 14,
            background: `linear-gradient(135deg, ${withAlpha(TaskColors.amber, 0.16)}, ${withAlpha(TaskColors.amber, 0.06)})`,
            border: `1px solid ${withAlpha(TaskColors.amber, 0.25)}`,
          }}
        >
          <MonetizationOnIcon sx={{ fontSize: 18, color: TaskColors.amber }} />
          <span style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 8 }), letterSpacing: 0.8 }}>{AppStrings.reward}</span>
          <span style={LocaleFonts.display(TaskColors.amber, 700, 18)}>+{coinReward}</span>
        </div>
      </div>
      <div style={{ height: 1, background: TaskColors.border, margin: '12px 0' }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        <TypeChip style={taskTypeStyle(taskType)} />
        {statusLine !== undefined && <MetaChip icon={InfoOutlinedIcon} text={statusLine} color={TaskColors.orange} />}
        {isRequired && <TaskStatusBadge status={TaskVisualStatus.required} />}
        {blocksWithdraw && <TaskStatusBadge status={TaskVisualStatus.blocked} />}
      </div>
      {nextAvailableLine !== undefined && (
        <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 11 }), margin: '8px 0 0', textAlign: 'center' }}>
          {nextAvailableLine}
        </p>
      )}
    </GlassCard>
  );
}

// ---------------------------------------------------------------- progress card

export function TaskProgressCard({ progress }: { progress: MicroTaskProgress }) {
  // `fraction` drives the bar and `percent` the text, so they can differ slightly: 1 of 8 fills
  // 12.5 % of the track but reads 13%.
  const { done, total, fraction, percent } = taskProgressFigures(progress);
  // Comes from the record whatever the counts say, and picks the bar's colour as well as the
  // footer.
  const blocked = progress.withdrawBlocked;
  // Shades of white for the tile, track and muted texts on the dark gradient.
  const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;
  // The track clips its content, so the fill keeps to the rounded ends. In the footer a given
  // `blockReason` wins over the general text, which stands in when the reason is null or
  // undefined.
  return (
    <div
      data-testid="task-progress-card"
      className="vtask-motion"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 24,
        background: 'linear-gradient(135deg, #12182B, #1C2B4A, #16324A)',
        animation: 'vtask-rise 400ms ease-out backwards',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 12,
            background: white(0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TaskAltIcon sx={{ fontSize: 22, color: '#FFFFFF' }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ ...LocaleFonts.body({ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }), margin: 0 }}>{AppStrings.requiredProgress}</p>
          <p data-testid="task-progress-counts" style={{ ...LocaleFonts.body({ color: white(0.62), fontSize: 12 }), margin: '2px 0 0' }}>
            {`${done} ${AppStrings.ofCompleted} ${total} ${AppStrings.completedWord}`}
          </p>
        </div>
        <span data-testid="task-progress-percent" style={{ ...LocaleFonts.body({ color: '#FFFFFF', fontSize: 22, fontWeight: 700 }), flex: 'none' }}>
          {`${percent}%`}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={AppStrings.requiredProgress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{ height: 8, borderRadius: 8, background: white(0.12), overflow: 'hidden', margin: '14px 0 12px' }}
      >
        <div
          data-testid="task-progress-fill"
          style={{
            height: '100%',
            width: `${fraction * 100}%`,
            borderRadius: 8,
            background: blocked ? '#FBBF24' : '#34D399',
          }}
        />
      </div>
      {blocked ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', borderRadius: 12, background: white(0.06) }}>
          <LockIcon sx={{ fontSize: 16, color: '#FBBF24' }} />
          <span style={LocaleFonts.body({ color: white(0.86), fontSize: 12 })}>
            {progress.blockReason ?? AppStrings.completeTasksToWithdraw}
          </span>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <CheckCircleIcon sx={{ fontSize: 16, color: '#34D399' }} />
          <span style={LocaleFonts.body({ color: '#34D399', fontSize: 12, fontWeight: 600 })}>{AppStrings.withdrawUnlocked}</span>
        </div>
      )}
    </div>
  );
}

// ---------------------------------------------------------------- list row

export interface TaskListTileProps {
  item: MicroTaskListItem;
  /**
   * Receives the whole entry. The row is memoised on shallow equality, so a new function on each
   * parent render would redraw all rows; pass a stable one.
   */
  onTap: (item: MicroTaskListItem) => void;
  /** Position in the visible list, from 0; staggers the entrance. */
  position: number;
  /** Rows that come into view by scrolling appear at once. */
  animateEntrance?: boolean;
}

/** One row of the tasks list; redrawn only when its entry (or the language) changes. */
export const TaskListTile = memo(function TaskListTile({ item, onTap, position, animateEntrance = true }: TaskListTileProps) {
  // `memo` skips a row whose props are unchanged, and a change of language alters no prop.
  // Listening here makes the row render again and read its texts anew.
  useListenable(LanguageService.instance);
  // The one classification for this row: style, icon and tags below all build on it, so they
  // cannot disagree.
  const status = resolveTaskVisualStatus(item);
  const style = TASK_STATUS_STYLES[status];
  // Uses `taskRowIcon` rather than the style's own `rowIcon`, because a locked task gets the lock
  // with a clock.
  const RowIcon = ROW_ICONS[taskRowIcon(status, item.isLocked)];
  // The status line is worked out first since it becomes the label of the status badge. A daily
  // available task gives a type chip and a badge with the day's line; for a one-time task the line
  // is undefined and the badge falls back to its default.
  const tags = taskTags(item, status, taskStatusLine(item, status));
  const hasSummary = item.summary !== undefined && item.summary !== '';
  // All three must hold, so a lock without a visibility lock, or one with no days left, shows no
  // waiting time.
  const showsDays = item.isLocked && item.isVisibilityLocked && item.daysRemaining > 0;
  const tap = () => onTap(item);
  // `backwards` applies the first keyframe during the delay; without it a waiting row would be
  // visible, vanish, and then slide in. Position 3 waits 180 ms; position 20 would wait 1200 but
  // is capped at 650, which with the 350 ms entrance ends at 1000.
  const entrance: CSSProperties | undefined = animateEntrance
    ? { animation: `vtask-row-in ${TASK_ROW_ENTRANCE_MS}ms ease-out ${taskRowEntranceDelayMs(position)}ms backwards` }
    : undefined;
  // The entrance runs on the outer element and the dimming of a locked task on the inner card. On
  // one element the animation's opacity would override the 0.72 until it ended. Tags are keyed by
  // index, which suits them because they hold no state.
  return (
    <div data-testid="task-list-tile" data-task-id={item.id} className="vtask-row vtask-motion" style={entrance}>
      <div
        role="button"
        tabIndex={0}
        className="vtask-card vtask-press"
        onClick={tap}
        onKeyDown={onActivate(tap)}
        style={{ fontFamily: LocaleFonts.textFamily, ...(item.isLocked && { opacity: 0.72 }) }}
      >
        <div className="vtask-head">
          <div data-testid="task-icon-badge" className="vtask-icon" style={{ background: withAlpha(style.color, 0.1), color: style.color }}>
            <RowIcon />
          </div>
          <div className="vtask-text">
            <p className="vtask-title">{item.title}</p>
            {hasSummary && <p className="vtask-summary">{item.summary}</p>}
          </div>
          <TaskRewardChip coins={item.coinReward} />
        </div>
        <div data-testid="task-tag-row" className="vtask-tags">
          {tags.map((tag, i) => (
            <Tag key={i} tag={tag} />
          ))}
        </div>
        {showsDays && (
          <p data-testid="task-available-in" className="vtask-days" style={{ color: withAlpha(TaskColors.deepOrange, 0.9) }}>
            {AppStrings.taskAvailableInDays(item.daysRemaining)}
          </p>
        )}
      </div>
    </div>
  );
});

// ---------------------------------------------------------------- status tabs

export interface TaskStatusTabBarProps {
  /**
   * Owned by the parent; the bar keeps no selection of its own.
   */
  selected: TaskStatusBucket;
  onSelect: (bucket: TaskStatusBucket) => void;
  activeCount: number;
  inReviewCount: number;
  decidedCount: number;
}

/**
 * A controlled bar: a press reports the bucket, and the highlight moves when the parent passes it
 * back as `selected`.
 */
export function TaskStatusTabBar({ selected, onSelect, activeCount, inReviewCount, decidedCount }: TaskStatusTabBarProps) {
  // Built on each render, so the labels follow the current language. The record type demands a
  // label for each bucket.
  const labels: Record<TaskStatusBucket, string> = {
    active: AppStrings.tabActiveTasks,
    inReview: AppStrings.tabInReviewTasks,
    decided: AppStrings.tabApprovedRejected,
  };
  // Turns the three separate props into a lookup by bucket, so the loop below can treat all tabs
  // alike.
  const counts: Record<TaskStatusBucket, number> = { active: activeCount, inReview: inReviewCount, decided: decidedCount };
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 14, background: '#F1F5F9' }}>
      {TASK_STATUS_BUCKETS.map((bucket) => {
        const isSelected = bucket === selected;
        // Shared by click and key press, so both skip `onSelect` for the tab already chosen.
        const choose = () => {
          if (!isSelected) onSelect(bucket);
        };
        // Each tab can be reached with the Tab key and reacts to Enter and Space. A basis of 0
        // gives the tabs equal widths whatever their labels, and `minWidth: 0` lets a long label
        // be cut with an ellipsis instead of widening its tab.
        return (
          <div
            key={bucket}
            role="tab"
            aria-selected={isSelected}
            tabIndex={0}
            data-bucket={bucket}
            className="vtask-press"
            onClick={choose}
            onKeyDown={onActivate(choose)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              padding: '8px 4px',
              borderRadius: 10,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              background: isSelected ? '#FFFFFF' : 'transparent',
              boxShadow: isSelected ? '0 2px 8px rgba(45, 49, 66, 0.08)' : 'none',
              transition: 'background-color 180ms, box-shadow 180ms, color 180ms',
              ...LocaleFonts.body({
                color: isSelected ? TaskColors.text : TaskColors.grey,
                fontSize: 11,
                fontWeight: isSelected ? 700 : 500,
              }),
            }}
          >
            {`${labels[bucket]} (${counts[bucket]})`}
          </div>
        );
      })}
    </div>
  );
}
