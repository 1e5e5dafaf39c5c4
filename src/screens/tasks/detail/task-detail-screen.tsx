/*
 * Loads one task by id and shows it under a title, wiring taps in its sections to the link
 * launcher, the clipboard and the watch reports. A render shows one of four bodies: a spinner, the
 * task, a not-found notice or a retry. Links and copies answer later, perhaps after the page has
 * gone, so their handlers check mounted before showing a snackbar. The bottom button asks
 * continueStep where to go, and the two steps that lead away share the leaving flag so a second
 * tap cannot open a second page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { AppStrings } from '../../../constants/app-strings';
import { reportWatchProgress, taskNotFound, useTaskDetail } from '../../../data/tasks';
import { platform } from '../../../platform/registry';
import { LanguageService } from '../../../services/language-service';
import { LinkLauncher } from '../../../services/link-launcher';
import { useListenable } from '../../../lib/listenable';
import { useRoute } from '../../../ui/navigator';
import { openOn } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { IdentityGate } from '../../../widgets/identity-gate';
import { LoadRetry } from '../../../widgets/load-retry';
import { CentredSpinner } from '../../../widgets/spinner';
import { TaskDetailHeaderCard, TaskEmptyState, TaskPrimaryButton, TaskReviewerNote, TaskScreenShell } from '../../../widgets/tasks';
import { TaskColors } from '../../../widgets/tasks/task-status';
import { replaceTaskPage } from '../task-navigation';
import { continueStep, firstVideoSectionId, headerLines, rejectionNotes, WatchReports } from './task-detail-logic';
import { TaskSection } from './task-detail-sections';

export const LINK_OPEN_FAILED = 'Link খোলা যায়নি।';
export const TASK_LOAD_FAILED = 'Could not load the task.';

/** One micro task in full: its brief, its sections in the service's order, and the way to the proof. */
export function TaskDetailScreen({ taskId }: { taskId: number }) {
  useListenable(LanguageService.instance);
  const route = useRoute();
  const load = useTaskDetail(taskId);
  // Null and undefined both become undefined, so one check covers an absent task. Title and button
  // follow the task alone, while the body shows the spinner for as long as loading is true.
  const task = load.data ?? undefined;
  // Sections are matched on type as well as this id, so a text that shares the id gets no progress
  // callback.
  const firstVideoId = useMemo(() => firstVideoSectionId(task), [task]);
  const mounted = useRef(false);
  // While the proof form pushed from here is open, or the page makes way, taps do nothing.
  const leaving = useRef(false);
  // The lazy initialiser keeps one object for the page's life; its steady identity also keeps
  // onWatchProgress steady, which the memoised TaskSection relies on.
  const [watch] = useState(() => new WatchReports());

  // Set in the effect because React's strict mode runs the cleanup and then the effect again in
  // development, and the flag must come back to true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openLink = useCallback(async (text: string) => {
    const opened = await LinkLauncher.open(text);
    if (!opened && mounted.current) SnackbarService.show(LINK_OPEN_FAILED, { durationMs: 4000 });
  }, []);

  const copy = useCallback((payload: string) => {
    // Writing an empty payload would wipe the user's clipboard and still report a copy.
    if (payload === '') return;
    void platform.clipboard.writeText(payload).then(
      () => {
        if (mounted.current) SnackbarService.show(AppStrings.instructionCopied);
      },
      () => {
        // Nothing was copied: no "copied" to show.
      },
    );
  }, []);

  const onWatchProgress = useCallback(
    (seconds: number, { completed }: { completed: boolean }) => {
      // The gate comes before take, so progress that arrives while it is closed is never offered
      // to the WatchReports object.
      if (!IdentityGate.isOpen) return;
      if (!watch.take(seconds, completed)) return;
      reportWatchProgress(taskId, seconds, completed);
    },
    [taskId, watch],
  );

  const continueFlow = () => {
    if (leaving.current || !task) return;
    // Decided at the moment of the tap, so the gate's state is read fresh and not from the last
    // render.
    switch (continueStep(task, IdentityGate.isOpen)) {
      case 'identityGate':
        void IdentityGate.open(route.navigator);
        return;
      case 'nothing':
        return;
      case 'statusPage':
        // Set before the page is replaced and not cleared in this branch: a further tap on the
        // outgoing page must not replace again.
        leaving.current = true;
        replaceTaskPage(route, 'task_status', { taskId: task.id, taskTitle: task.title });
        return;
      case 'proofForm':
        // Tested before leaving is set; the other way round, a missing navigator would leave the
        // button dead with no promise to free it.
        if (!route.navigator) return;
        leaving.current = true;
        void openOn(route.navigator, 'task_proof', { taskId: task.id, taskTitle: task.title }).then(() => {
          leaving.current = false;
        });
        return;
    }
  };

  // Matters when loading is over without a task: it separates a task that does not exist from a
  // failed load, which gets the retry.
  const notFound = taskNotFound(load);
  return (
    <TaskScreenShell
      title={task ? task.title : 'Task'}
      bottom={
        task?.canSubmitToday === true ? (
          <div style={{ padding: '12px 16px 16px' }}>
            <TaskPrimaryButton label={AppStrings.continueToProof} icon={ArrowForwardIcon} onPress={continueFlow} />
          </div>
        ) : undefined
      }
    >
      <div data-testid="task-detail-screen" data-loaded={!load.loading || undefined} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {load.loading ? (
          <CentredSpinner label={AppStrings.loading} color={TaskColors.orange} />
        ) : task ? (
          <div style={{ padding: '4px 16px 0' }}>
            <div className="vtask-motion" style={{ animation: 'vtask-rise 350ms ease-out backwards' }}>
              <TaskDetailHeaderCard
                summary={task.summary}
                coinReward={task.coinReward}
                isRequired={task.isRequired}
                blocksWithdraw={task.blocksWithdraw}
                taskType={task.taskType}
                {...headerLines(task)}
              />
            </div>
            <TaskReviewerNote notes={rejectionNotes(task)} />
            <div style={{ height: 16 }} />
            {task.sections.map((section, i) => (
              <TaskSection
                key={`${i}/${section.id}`}
                section={section}
                onLink={openLink}
                onCopy={copy}
                onWatchProgress={section.type === 'video' && section.id === firstVideoId ? onWatchProgress : undefined}
              />
            ))}
            <div aria-hidden="true" style={{ height: 100 }} />
          </div>
        ) : notFound ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TaskEmptyState icon={SearchOffIcon} title={AppStrings.taskNotFound} subtitle={AppStrings.taskNotFoundSubtitle} />
          </div>
        ) : (
          <LoadRetry testId="task-detail-load-failed" message={TASK_LOAD_FAILED} onRetry={load.reload} />
        )}
      </div>
    </TaskScreenShell>
  );
}
