/*
 * Fetches a task itself and shows the review status of its submission, with at most one task
 * button below it. `load` does the fetch and is shared by the first load, the refresh button and
 * the retry; the last two reach it through `refresh`, which lets one run at a time. `loadedOnce`
 * tells a failed first load, which offers a retry, from a failed refresh, which keeps the old
 * status and adds a message. `busy` guards both refreshing and moving on, so neither can start
 * while the other is under way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import FeedbackIcon from '@mui/icons-material/Feedback';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadIcon from '@mui/icons-material/Upload';
import CircularProgress from '@mui/material/CircularProgress';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { MicroTaskDetail } from '../../models/micro-task-models';
import { ApiService } from '../../services/api-service';
import { LanguageService } from '../../services/language-service';
import { useListenable } from '../../ui/listenable';
import { useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { GlassCard } from '../../widgets/game/glass-card';
import { withAlpha } from '../../widgets/game/game-styles';
import { IdentityGate } from '../../widgets/identity-gate';
import { LoadRetry } from '../../widgets/load-retry';
import { TaskPrimaryButton, TaskScreenShell, TaskSecondaryButton, TaskStatusBadge, TaskStatusHero } from '../../widgets/tasks';
import { TaskColors } from '../../widgets/tasks/task-status';
import { replaceTaskPage, taskDetailRoute, taskProofRoute } from './task-pages';
import { badgeStatus, heroCopy, pendingAction, shownStatus } from './task-pending-logic';

/**
 * Used twice for one failure: in the snackbar, and in the line under the button that stays until a
 * load succeeds.
 */
export const STATUS_REFRESH_FAILED = 'Could not refresh the status. Try again.';
export const STATUS_LOAD_FAILED = 'Could not load the task status.';

interface PendingState {
  loading: boolean;
  /**
   * Undefined once `loading` is false means that no load has succeeded so far.
   */
  task: MicroTaskDetail | undefined;
  /** The last refresh failed; the status shown is the one loaded before it. */
  refreshFailed: boolean;
}

/** Where the latest submission of one task stands, and the one action that fits. */
export function TaskPendingScreen({ taskId, taskTitle }: { taskId: number; taskTitle: string }) {
  useListenable(LanguageService.instance);
  const route = useRoute();
  const routeRef = useRef(route);
  // Kept current on each render so that `moveOn` can use the latest route without listing it as a
  // dependency.
  routeRef.current = route;
  const [state, setState] = useState<PendingState>({ loading: true, task: undefined, refreshFailed: false });
  const mounted = useRef(false);
  // A refresh runs, or the page is making way for the next one: taps do nothing.
  const busy = useRef(false);
  // A ref, since `load` must read the value after its wait and nothing is drawn from it.
  const loadedOnce = useRef(false);

  // Ends in one of three states: the new task shown, the old task kept with `refreshFailed`, or
  // the retry view. It does not set `loading` back to true, so a refresh leaves the page drawn as
  // it was until the answer comes.
  const load = useCallback(async () => {
    const task = await ApiService.instance.tasks.getMicroTaskDetail(taskId);
    // The request is not cancelled on leaving, so its answer may arrive with the page gone.
    if (!mounted.current) return;
    if (task === undefined && loadedOnce.current) {
      // Showing "none" and "Start Task" now would invite a second submission of a task under review.
      setState((current) => ({ ...current, refreshFailed: true }));
      SnackbarService.show(STATUS_REFRESH_FAILED, { background: TaskColors.rose });
      return;
    }
    if (task === undefined) {
      // Never loaded: "none" and "Start Task" would be a guess, so offer a retry instead.
      setState({ loading: false, task: undefined, refreshFailed: false });
      return;
    }
    loadedOnce.current = true;
    // Also clears the message of an earlier failed refresh.
    setState({ loading: false, task, refreshFailed: false });
  }, [taskId]);

  useEffect(() => {
    // Must be set before the answer of `load` arrives, which is dropped when the flag is false. A
    // new `taskId` makes a new `load` and so runs this effect again.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The lock is a ref and not state because it changes at once: two taps before the next render
  // still send one request.
  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await load();
    } finally {
      // In `finally`, so the button is freed even when `load` throws.
      busy.current = false;
    }
  }, [load]);

  const moveOn = useCallback(
    (next: 'proof' | 'detail') => {
      if (busy.current) return;
      const handle = routeRef.current;
      // Checked before the lock is taken: the forms open on top, and the button must still work
      // when the user comes back.
      if (!IdentityGate.isOpen) {
        void IdentityGate.open(handle.navigator);
        return;
      }
      busy.current = true;
      // The proof form is handed the title, while the detail page takes it from the task it loads.
      replaceTaskPage(handle, next === 'proof' ? taskProofRoute(taskId, taskTitle) : taskDetailRoute(taskId));
    },
    [taskId, taskTitle],
  );

  const { loading, task, refreshFailed } = state;
  const status = shownStatus(task);
  const hero = heroCopy(status, task?.isDaily ?? false);
  // Undefined and empty notes both hide the reviewer box further down.
  const notes = task?.submission?.reviewerNotes;
  // Depends on the status alone, so one of the three buttons at most is drawn; 'none' also drops
  // the gap above them.
  const action = pendingAction(status);

  // The retry calls `refresh` and not `load`, so taps on it share the lock. The test on `task ===
  // undefined` comes after `loading`, as the task is undefined during the first load too.
  return (
    <TaskScreenShell title={taskTitle.trim() === '' ? 'Task' : taskTitle}>
      <div data-testid="task-pending-screen" data-loaded={!loading || undefined} data-status={loading ? undefined : status} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: TaskColors.orange }} aria-label={AppStrings.loading} />
          </div>
        ) : task === undefined ? (
          <LoadRetry testId="task-status-load-failed" message={STATUS_LOAD_FAILED} onRetry={refresh} />
        ) : (
          <div style={{ padding: '24px 20px 32px' }}>
            <TaskStatusHero status={status} title={hero.title} subtitle={hero.subtitle} />
            <div style={{ height: 28 }} />
            <div className="vtask-motion" style={{ animation: 'vtask-rise 400ms ease-out backwards' }}>
              <GlassCard>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
                  <span style={LocaleFonts.body({ color: TaskColors.text, fontSize: 14, fontWeight: 600 })}>{AppStrings.submissionDetails}</span>
                  <TaskStatusBadge status={badgeStatus(status)} />
                </div>
                {notes !== undefined && notes !== '' && (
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
                )}
                {status === 'approved' && (
                  <div
                    data-testid="reward-credited"
                    style={{ marginTop: 12, padding: 12, borderRadius: 12, background: withAlpha(TaskColors.green, 0.08), display: 'flex', alignItems: 'center', gap: 10 }}
                  >
                    <AccountBalanceWalletIcon sx={{ fontSize: 18, color: TaskColors.green, flex: 'none' }} />
                    <span style={LocaleFonts.body({ color: TaskColors.green, fontSize: 13, fontWeight: 500 })}>{AppStrings.rewardCredited}</span>
                  </div>
                )}
              </GlassCard>
            </div>
            {action !== 'none' && <div style={{ height: 20 }} />}
            {action === 'resubmit' && <TaskPrimaryButton label={AppStrings.resubmitProof} icon={UploadIcon} onPress={() => moveOn('proof')} />}
            {action === 'start' && <TaskPrimaryButton label={AppStrings.startTask} icon={PlayArrowIcon} onPress={() => moveOn('detail')} />}
            {action === 'refresh' && <TaskSecondaryButton label={AppStrings.refreshStatus} icon={RefreshIcon} onPress={() => void refresh()} />}
            {refreshFailed && (
              <p role="status" style={{ ...LocaleFonts.body({ color: TaskColors.rose, fontSize: 12 }), margin: '10px 0 0', textAlign: 'center' }}>
                {STATUS_REFRESH_FAILED}
              </p>
            )}
          </div>
        )}
      </div>
    </TaskScreenShell>
  );
}
