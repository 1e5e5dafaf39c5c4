/*
 * Loads one micro task and draws its header card and sections, with a button that leads on to the
 * proof form or the status page. The load effect puts the task in both state, for drawing, and
 * `taskRef`, for the button handler, which keeps one identity for the life of the page. Link taps,
 * copy taps and video progress come up from `TaskSection` through memoised callbacks. The identity
 * gate is checked both before progress is reported and before the user moves on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import CircularProgress from '@mui/material/CircularProgress';
import { AppStrings } from '../../constants/app-strings';
import type { MicroTaskDetail } from '../../models/micro-task-models';
import { platform } from '../../platform/registry';
import { ApiService } from '../../services/api-service';
import { LanguageService } from '../../services/language-service';
import { LinkLauncher } from '../../services/link-launcher';
import { useListenable } from '../../ui/listenable';
import { useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { IdentityGate } from '../../widgets/identity-gate';
import { TaskDetailHeaderCard, TaskEmptyState, TaskPrimaryButton, TaskScreenShell } from '../../widgets/tasks';
import { TaskColors } from '../../widgets/tasks/task-status';
import { continueStep, firstVideoSectionId, headerLines, WatchReports } from './task-detail-logic';
import { TaskSection } from './task-detail-sections';
import { replaceTaskPage, taskProofRoute, taskStatusRoute } from './task-pages';

export const LINK_OPEN_FAILED = 'Link খোলা যায়নি।';

/**
 * `loading` false with no `task` is what draws the "not found" view.
 */
interface DetailState {
  loading: boolean;
  task: MicroTaskDetail | undefined;
  /**
   * Picks the video section that gets the progress callback; sections with another id get none.
   */
  firstVideoId: number | undefined;
}

/** One micro task in full: its brief, its sections in the service's order, and the way to the proof. */
export function TaskDetailScreen({ taskId }: { taskId: number }) {
  useListenable(LanguageService.instance);
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const [state, setState] = useState<DetailState>({ loading: true, task: undefined, firstVideoId: undefined });
  const taskRef = useRef<MicroTaskDetail | undefined>(undefined);
  const mounted = useRef(false);
  // While the proof form pushed from here is open, another tap does nothing.
  const busy = useRef(false);
  // Built once by the state initialiser, so what it has recorded lasts from one render to the
  // next.
  const [watch] = useState(() => new WatchReports());

  useEffect(() => {
    mounted.current = true;
    // Serves as a flag only, as its signal is not handed to the request: an answer that comes
    // after leaving, or after `taskId` changed, is dropped.
    const stop = new AbortController();
    void (async () => {
      const task = await ApiService.instance.tasks.getMicroTaskDetail(taskId);
      if (stop.signal.aborted) return;
      taskRef.current = task;
      setState({ loading: false, task, firstVideoId: firstVideoSectionId(task) });
    })();
    return () => {
      mounted.current = false;
      stop.abort();
    };
  }, [taskId]);

  const openLink = useCallback(async (text: string) => {
    const opened = await LinkLauncher.open(text);
    // The wait may outlive the page, so the message is held back once it has gone.
    if (!opened && mounted.current) SnackbarService.show(LINK_OPEN_FAILED, { durationMs: 4000 });
  }, []);

  const copy = useCallback((payload: string) => {
    // An empty payload leaves the clipboard as it was.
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
      // Asked before `watch.take`, so with the gate closed no progress reaches the record kept in
      // `watch`.
      if (!IdentityGate.isOpen) return;
      // A progress event need not become a request: `take` decides from the seconds and the
      // completed flag.
      if (!watch.take(seconds, completed)) return;
      // The answer is not used; a failed report keeps the seconds already recorded.
      void ApiService.instance.tasks.sendMicroTaskWatchProgress(taskId, seconds, completed);
    },
    [taskId, watch],
  );

  const continueFlow = useCallback(() => {
    if (busy.current) return;
    // Read from refs at the time of the tap, because this callback has no dependencies and would
    // otherwise keep the values of the first render.
    const handle = routeRef.current;
    const task = taskRef.current;
    switch (continueStep(task, IdentityGate.isOpen)) {
      case 'identityGate':
        void IdentityGate.open(handle.navigator);
        return;
      case 'nothing':
        return;
      case 'statusPage':
        busy.current = true;
        replaceTaskPage(handle, taskStatusRoute(task!.id, task!.title));
        return;
      case 'proofForm': {
        const navigator = handle.navigator;
        // Checked before `busy` is set, so a missing navigator does not lock the button.
        if (!navigator) return;
        busy.current = true;
        // The promise settles when the form is left, and the button comes back to life then;
        // pushing keeps this page underneath.
        void navigator.push(taskProofRoute(task!.id, task!.title)).then(() => {
          busy.current = false;
        });
        return;
      }
    }
  }, []);

  const { loading, task, firstVideoId } = state;
  // The button needs `canSubmitToday` to be exactly true. Section keys join position and id, so
  // two sections with id 5 at positions 0 and 2 get '0/5' and '2/5' and do not clash. The 100px
  // block at the end leaves space below the last section.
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
      <div data-testid="task-detail-screen" data-loaded={!loading || undefined} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: TaskColors.orange }} aria-label={AppStrings.loading} />
          </div>
        ) : !task ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TaskEmptyState icon={SearchOffIcon} title={AppStrings.taskNotFound} subtitle={AppStrings.taskNotFoundSubtitle} />
          </div>
        ) : (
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
        )}
      </div>
    </TaskScreenShell>
  );
}
