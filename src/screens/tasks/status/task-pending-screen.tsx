/*
 * Draws the review status of a task's submission from query data, with at most one task button:
 * refresh, resubmit or start. `useTaskDetail` supplies the task and its loading state, and helpers
 * from the logic module turn it into a status, hero text and action. A refresh goes through
 * `useRecheckTask`, whose outcome is read here just to end the busy look and report a failure; the
 * status drawn comes from `load`. Moving on passes the identity gate first and then replaces this
 * page, after which `leaving` makes further taps do nothing.
 */
import { useEffect, useRef, useState } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadIcon from '@mui/icons-material/Upload';
import { AppStrings } from '../../../constants/app-strings';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import { useRecheckTask, useTaskDetail } from '../../../data/tasks';
import { LanguageService } from '../../../services/language-service';
import { useListenable } from '../../../lib/listenable';
import { useRoute } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { GlassCard } from '../../../widgets/game/glass-card';
import { withAlpha } from '../../../widgets/game/game-styles';
import { IdentityGate } from '../../../widgets/identity-gate';
import { LoadRetry } from '../../../widgets/load-retry';
import { CentredSpinner } from '../../../widgets/spinner';
import { TaskPrimaryButton, TaskScreenShell, TaskSecondaryButton, TaskReviewerNote, TaskStatusBadge, TaskStatusHero } from '../../../widgets/tasks';
import { TaskColors } from '../../../widgets/tasks/task-status';
import { replaceTaskPage } from '../task-navigation';
import { badgeStatus, heroCopy, pendingAction, shownStatus } from './task-pending-logic';

export const STATUS_REFRESH_FAILED = 'Could not refresh the status. Try again.';
export const STATUS_LOAD_FAILED = 'Could not load the task status.';

/** Where the latest submission of one task stands, and the one action that fits. */
export function TaskPendingScreen({ taskId, taskTitle }: { taskId: number; taskTitle: string }) {
  // The texts are read while rendering, so a change of language has to render the page again.
  useListenable(LanguageService.instance);
  const route = useRoute();
  const load = useTaskDetail(taskId);
  // The page is making way for the next one: taps do nothing.
  const leaving = useRef(false);

  const recheck = useRecheckTask();
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect because React's StrictMode runs the cleanup and then the effect again
    // on mount in development, and the flag must end up true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One reload, whoever asks: a second tap joins the one on its way.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    // `refreshing` is the value of the last render, which also drives the button's busy look; a
    // tap after that render is ignored.
    if (leaving.current || refreshing) return;
    setRefreshing(true);
    // `undefined` is taken as a failed reload. The page may have been left during the wait, so
    // state and snackbar are touched only while it is mounted.
    const now = await recheck(taskId);
    if (mounted.current) setRefreshing(false);
    if (now === undefined && mounted.current) SnackbarService.show(STATUS_REFRESH_FAILED, { background: TaskColors.rose });
  };

  const moveOn = (next: 'proof' | 'detail') => {
    // While a fetch runs, the status behind the button may be about to change, so the tap is
    // ignored.
    if (leaving.current || load.fetching) return;
    // With the gate closed the verification forms open on top and `leaving` stays false, so the
    // button works again on return.
    if (!IdentityGate.isOpen) {
      void IdentityGate.open(route.navigator);
      return;
    }
    // Set before the replacement so that a second tap cannot replace the page twice.
    leaving.current = true;
    if (next === 'proof') replaceTaskPage(route, 'task_proof', { taskId, taskTitle });
    else replaceTaskPage(route, 'task_detail', { taskId });
  };

  const { loading } = load;
  // A task never loaded is a retry, not "none": "Start Task" would be a guess.
  const task = load.data ?? undefined;
  // `undefined` means no answer has come yet, while null counts as one: with `data` null,
  // `answered` is true and `task` is undefined, so the status view is drawn and not the retry.
  const answered = load.data !== undefined;
  // A refresh that failed keeps the status loaded before it: "none" would invite a second submission.
  const refreshFailed = answered && load.failure !== undefined;
  const status = shownStatus(task);
  const hero = heroCopy(status, task?.isDaily ?? false);
  const notes = task?.submission?.reviewerNotes;
  // The action follows from the status alone: 'pending' gives 'refresh', 'rejected' gives
  // 'resubmit' and 'approved' gives 'none', which draws no button.
  const action = pendingAction(status);

  // Views are tried in order: spinner, retry, status. `|| undefined` drops `data-loaded` from the
  // element while loading, because React would write false as the text 'false' on a data
  // attribute.
  return (
    <TaskScreenShell title={taskTitle.trim() === '' ? 'Task' : taskTitle}>
      <div data-testid="task-pending-screen" data-loaded={!loading || undefined} data-status={loading ? undefined : status} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <CentredSpinner label={AppStrings.loading} color={TaskColors.orange} />
        ) : !answered ? (
          <LoadRetry testId="task-status-load-failed" message={STATUS_LOAD_FAILED} onRetry={load.reload} />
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
                <TaskReviewerNote notes={notes} />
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
            {action === 'refresh' && <TaskSecondaryButton label={AppStrings.refreshStatus} icon={RefreshIcon} busy={refreshing} onPress={() => void refresh()} />}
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
