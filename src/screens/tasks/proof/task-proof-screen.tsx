/*
 * Collects a task's proof in one form, checks it on the device and sends it as a single upload.
 * Typing, picking and pasting all write into one form state, and submit reads that state, passes
 * the identity gate first and then reports the outcome. An accepted proof replaces the page with
 * the status page, a definite refusal puts messages under the fields, and a lost answer leads to a
 * fresh look at the task before a retry is offered. A ref and the submission's own busy flag
 * together block overlapping actions while one of these steps runs.
 */
import { useEffect, useRef, useState } from 'react';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SendIcon from '@mui/icons-material/Send';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { AppStrings } from '../../../constants/app-strings';
import { taskNotFound, useRecheckTask, useSubmitProof, useTaskDetail } from '../../../data/tasks';
import { LocaleFonts } from '../../../l10n/locale-fonts';
import type { MicroTaskDetail, MicroTaskProofField } from '../../../models/micro-task-models';
import { platform } from '../../../platform/registry';
import { outcomeUnknown, type ApiFailure } from '../../../services/api/api-result';
import { SUBMISSION_FAILED } from '../../../services/api/micro-task-requests';
import { LanguageService } from '../../../services/language-service';
import { LinkLauncher } from '../../../services/link-launcher';
import type { PickedUpload } from '../../../services/picked-upload';
import { useListenable } from '../../../lib/listenable';
import { useRoute } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { GlassCard } from '../../../widgets/game/glass-card';
import { IdentityGate } from '../../../widgets/identity-gate';
import { LoadRetry } from '../../../widgets/load-retry';
import { CentredSpinner } from '../../../widgets/spinner';
import { TaskEmptyState, TaskPrimaryButton, TaskScreenShell } from '../../../widgets/tasks';
import { TaskColors } from '../../../widgets/tasks/task-status';
import { replaceTaskPage } from '../task-navigation';
import { CodeField, FileProofField, TextProofField } from './proof-fields';
import {
  codeErrorOf,
  codeInput,
  heldAfterPick,
  pastedCode,
  proofErrors,
  proofFieldKind,
  refusalFieldErrors,
  textFieldKeys,
  type HeldFiles,
} from './task-proof-logic';

export const PROOF_LOAD_FAILED = 'Could not load the proof form.';
/** The answer to a proof was lost: nothing the user did wrong, and the entries stay. */
export const SUBMISSION_UNREACHABLE = 'Could not reach the service. Your proof is kept; try again.';

/**
 * Submission statuses that count as a proof already taken when the task is read again after a lost
 * answer. Any other status leaves the user on the form.
 */
const STANDING = new Set(['pending', 'under_review', 'approved']);

/**
 * Values and their messages live in one object, so an edit can store the new value and drop the
 * outdated message in the same update.
 */
interface FormState {
  /** By field key. */
  texts: Record<string, string>;
  /**
   * Files by field key. A pick builds a new map instead of changing this one, because React
   * compares state by reference.
   */
  held: ReadonlyMap<string, HeldFiles>;
  /** The messages under the fields, by field key: the check before sending, or the service's. */
  errors: Record<string, string>;
  /** The service's refusal when it named the code. */
  codeError: string | null;
}

const showError = (text: string) => SnackbarService.show(text, { background: TaskColors.rose });

/**
 * Returns the same object when the key has no message, and otherwise a copy, so the previous state
 * is never changed in place.
 */
function withoutKey(errors: Record<string, string>, key: string): Record<string, string> {
  if (!(key in errors)) return errors;
  const rest = { ...errors };
  delete rest[key];
  return rest;
}

/** The texts to send: every text field's key, in the order first met, with its text as typed. */
function textsToSend(task: MicroTaskDetail, texts: Readonly<Record<string, string>>): Map<string, string> {
  // A field that was never typed in has no entry in texts and is sent as an empty string instead
  // of being left out.
  return new Map(textFieldKeys(task).map((key) => [key, texts[key] ?? '']));
}

/** The proof for one task: one input per proof field, sent as one upload. */
export function TaskProofScreen({ taskId, taskTitle }: { taskId: number; taskTitle: string }) {
  useListenable(LanguageService.instance);
  const route = useRoute();
  const load = useTaskDetail(taskId);
  const task = load.data ?? undefined;
  const submission = useSubmitProof();
  const recheck = useRecheckTask();
  const [form, setForm] = useState<FormState>({ texts: {}, held: new Map(), errors: {}, codeError: null });
  // Steps that resume after an await read this before they touch the form or show a message, since
  // the user may have left meanwhile.
  const mounted = useRef(false);
  // The identity check before a submission runs, or the page makes way for the status page.
  const held = useRef(false);
  const fieldRefs = useRef(new Map<string, HTMLElement>());
  // A function, not a value, so that held.current is read at the moment of the press. Setting a
  // ref causes no render, and a value computed during render would miss it.
  const busy = () => held.current || submission.busy;

  // The flag is set in the effect body, not only as an initial value, because StrictMode runs the
  // cleanup and then the effect again in development. Without that line the flag would stay false
  // after the second run.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Clears the message of the edited field only; other fields keep theirs. The refusal about the
  // code is dropped only when the edited key is the task's Telegram code field.
  const setText = (key: string, text: string) => {
    setForm((current) => {
      const isCode = task !== undefined && task.isTelegramCodeField(key);
      return { ...current, texts: { ...current.texts, [key]: text }, errors: withoutKey(current.errors, key), codeError: isCode ? null : current.codeError };
    });
  };

  // Ignored while busy, so the held files do not change during an upload. When heldAfterPick
  // returns undefined, the form keeps both its files and its message.
  const pick = (field: MicroTaskProofField, picks: PickedUpload[]) => {
    if (busy()) return;
    const next = heldAfterPick(field, picks);
    if (next === undefined) return;
    setForm((current) => {
      const heldFiles = new Map(current.held);
      heldFiles.set(field.fieldKey, next);
      return { ...current, held: heldFiles, errors: withoutKey(current.errors, field.fieldKey) };
    });
  };

  // Goes through setText, so a pasted code clears old messages just as a typed one does. A
  // clipboard without a usable code changes nothing.
  const pasteCode = async (key: string) => {
    if (busy()) return;
    let clip: string | null;
    try {
      clip = await platform.clipboard.readText();
    } catch {
      // A failed clipboard read is handled like a null clipboard text, so the user sees no error
      // for it.
      clip = null;
    }
    const code = pastedCode(clip);
    if (code === null || !mounted.current) return;
    setText(key, code);
  };

  // A missing link and an empty one are treated alike: the message appears and the launcher is not
  // called.
  const openBot = async () => {
    if (busy()) return;
    const link = task?.telegramBotUrl ?? '';
    if (link === '') {
      showError(AppStrings.telegramBotUnavailable);
      return;
    }
    const opened = await LinkLauncher.open(link);
    if (!opened && mounted.current) showError(AppStrings.telegramOpenFailed);
  };

  // held is set here and not released, so busy() stays true while the page is being replaced and
  // another press cannot send a second proof.
  const toStatusPage = () => {
    held.current = true;
    replaceTaskPage(route, 'task_status', { taskId, taskTitle });
  };

  // The service's own words are used only for a failure of kind "refused" that carries a message;
  // otherwise the general text is shown. The same message feeds the snackbar and codeErrorOf,
  // which decides whether it belongs under the code field.
  const refused = (proofTask: MicroTaskDetail, failure: ApiFailure) => {
    const message = failure.kind === 'refused' && failure.message !== undefined ? failure.message : SUBMISSION_FAILED;
    setForm((current) => ({ ...current, errors: refusalFieldErrors(proofTask, failure.fieldErrors), codeError: codeErrorOf(proofTask, message) }));
    showError(message);
  };

  const submit = async () => {
    if (busy()) return;
    // A closed gate ends this press even if the user completes the check, so sending takes another
    // press. The finally block releases held also when the gate throws; otherwise the form would
    // stay blocked.
    if (!IdentityGate.isOpen) {
      held.current = true;
      try {
        await IdentityGate.open(route.navigator);
      } finally {
        held.current = false;
      }
      return;
    }
    if (!task) return;
    const errors = proofErrors(task, form.texts, form.held);
    // Searching proofFields gives the first invalid field in page order. With fields a, b, c and
    // errors on c and b, the page scrolls to b.
    const firstInvalid = task.proofFields.find((field) => field.fieldKey in errors);
    if (firstInvalid) {
      setForm((current) => ({ ...current, errors }));
      // The second optional call covers environments whose elements have no scrollIntoView, such
      // as jsdom.
      fieldRefs.current.get(firstInvalid.fieldKey)?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      return;
    }
    // Old messages go before sending, so whatever appears afterwards belongs to this attempt.
    setForm((current) => ({ ...current, errors: {}, codeError: null }));
    const result = await submission.run({ taskId: task.id, texts: textsToSend(task, form.texts), files: form.held });
    if (result === null) return;
    if (result.ok) {
      toStatusPage();
      return;
    }
    // The service gave a definite answer, so there is no need to look at the task again.
    if (!outcomeUnknown(result)) {
      refused(task, result);
      return;
    }
    // The proof may have been taken although no answer said so: look before offering a resend.
    held.current = true;
    // The submission itself has ended by now, so held is what keeps busy() true during this
    // request.
    const now = await recheck(task.id);
    held.current = false;
    if (!mounted.current) return;
    const status = now?.submission?.status;
    // Here task is the value captured before sending. No submission before and "pending" now means
    // the proof arrived. A daily task that was "approved" before, still is, and can be submitted
    // today shows only the old proof, so the retry message follows. If it cannot be submitted
    // today, a standing status is enough.
    if (status !== undefined && STANDING.has(status) && (now?.canSubmitToday !== true || status !== task.submission?.status)) {
      toStatusPage();
      return;
    }
    showError(SUBMISSION_UNREACHABLE);
  };

  // The files are renamed because held already names the ref in this scope.
  const { texts, held: heldFiles, errors, codeError } = form;
  const submitting = submission.busy;
  // True once loading has ended without a task. The page below then separates a task that does not
  // exist from a load that can be retried.
  const failed = !load.loading && !task;
  return (
    <TaskScreenShell
      title={AppStrings.submitProof}
      bottom={
        task ? (
          <div style={{ padding: '12px 16px 16px' }}>
            <TaskPrimaryButton
              label={submitting ? AppStrings.submitting : AppStrings.submitTask}
              icon={SendIcon}
              busy={submitting}
              onPress={() => void submit()}
            />
          </div>
        ) : undefined
      }
    >
      <div data-testid="task-proof-screen" data-loaded={!load.loading || undefined} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {load.loading ? (
          <CentredSpinner label={AppStrings.loading} color={TaskColors.orange} />
        ) : (
          <form noValidate onSubmit={(event) => event.preventDefault()} style={{ padding: '4px 16px 0', flex: failed ? 1 : undefined, display: 'flex', flexDirection: 'column' }}>
            <div className="vtask-motion" style={{ animation: 'vtask-rise 350ms ease-out backwards' }}>
              <GlassCard>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <UploadFileIcon sx={{ fontSize: 28, color: TaskColors.orange, flex: 'none' }} />
                  <div style={{ minWidth: 0 }}>
                    <p style={{ ...LocaleFonts.body({ color: TaskColors.text, fontSize: 14, fontWeight: 600 }), margin: 0, overflowWrap: 'anywhere' }}>{taskTitle}</p>
                    <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 12 }), margin: '2px 0 0' }}>{AppStrings.fillProofFields}</p>
                  </div>
                </div>
              </GlassCard>
            </div>
            {failed &&
              (taskNotFound(load) ? (
                <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <TaskEmptyState icon={SearchOffIcon} title={AppStrings.taskNotFound} subtitle={AppStrings.taskNotFoundSubtitle} />
                </div>
              ) : (
                <LoadRetry testId="task-proof-load-failed" message={PROOF_LOAD_FAILED} onRetry={load.reload} />
              ))}
            {task?.proofFields.map((field, position) => {
              const kind = proofFieldKind(task, field);
              const register = (element: HTMLDivElement | null) => {
                // React calls this with null and then the element whenever the callback changes,
                // which is on every render here. Skipping null keeps the last element in the map.
                if (element) fieldRefs.current.set(field.fieldKey, element);
              };
              // The position in the key keeps siblings distinct even if two fields share a field
              // key. It also staggers the entrance: the third field, position 2, starts after 100
              // ms. A kind other than "code" or "text" gets the file input.
              return (
                <div
                  key={`${position}/${field.fieldKey}`}
                  ref={register}
                  data-testid="proof-field"
                  data-field-key={field.fieldKey}
                  data-kind={kind}
                  className="vtask-motion"
                  style={{ marginTop: 12, animation: `vtask-rise 300ms ease-out ${50 * position}ms backwards` }}
                >
                  {kind === 'code' ? (
                    <CodeField
                      value={texts[field.fieldKey] ?? ''}
                      error={errors[field.fieldKey] ?? codeError ?? undefined}
                      onChange={(text) => setText(field.fieldKey, codeInput(text))}
                      onPaste={() => void pasteCode(field.fieldKey)}
                      onOpenBot={() => void openBot()}
                    />
                  ) : kind === 'text' ? (
                    <TextProofField field={field} value={texts[field.fieldKey] ?? ''} error={errors[field.fieldKey]} onChange={(text) => setText(field.fieldKey, text)} />
                  ) : (
                    <FileProofField field={field} held={heldFiles.get(field.fieldKey)} error={errors[field.fieldKey]} disabled={submitting} onPicked={pick} />
                  )}
                </div>
              );
            })}
            {!failed && <div aria-hidden="true" style={{ height: 100 }} />}
          </form>
        )}
      </div>
    </TaskScreenShell>
  );
}
