/*
 * Builds a form from the proof fields of a task, checks it, and uploads texts and files in one
 * request. Loading the task creates an empty text under each key from `textFieldKeys`; typing,
 * pasting and picking files then change the single form state, and each change clears the error of
 * its field. `submit` passes the identity gate, then the local checks, then the service, and on
 * success replaces the page with the status page. `stateRef` gives handlers the newest state, and
 * `busy` keeps submissions from overlapping and blocks picks, pastes and the bot link meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import SendIcon from '@mui/icons-material/Send';
import TelegramIcon from '@mui/icons-material/Telegram';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { MicroTaskDetail, MicroTaskProofField } from '../../models/micro-task-models';
import { platform } from '../../platform/registry';
import { ApiService } from '../../services/api-service';
import { LanguageService } from '../../services/language-service';
import { LinkLauncher } from '../../services/link-launcher';
import type { PickedUpload } from '../../services/picked-upload';
import { useListenable } from '../../ui/listenable';
import { useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { FilePickSlot } from '../../widgets/file-pick-slot';
import { GlassCard } from '../../widgets/game/glass-card';
import { withAlpha } from '../../widgets/game/game-styles';
import { IdentityGate } from '../../widgets/identity-gate';
import { TaskPrimaryButton, TaskScreenShell, TaskSecondaryButton } from '../../widgets/tasks';
import { TaskColors } from '../../widgets/tasks/task-status';
import { replaceTaskPage, taskStatusRoute } from './task-pages';
import {
  codeErrorOf,
  codeInput,
  fileAccept,
  heldAfterPick,
  heldNames,
  pastedCode,
  proofErrors,
  proofFieldKind,
  textFieldKeys,
  type HeldFiles,
} from './task-proof-logic';

const inputSx = {
  '& .MuiOutlinedInput-root': {
    background: '#FFFFFF',
    borderRadius: '12px',
    '&.Mui-focused fieldset': { borderColor: TaskColors.orange },
  },
} as const;

interface FormState {
  loading: boolean;
  task: MicroTaskDetail | undefined;
  /** By field key, in the order the fields were first met. */
  texts: Record<string, string>;
  /**
   * Files by field key. A pick stores a changed copy, so a Map already handed to an upload or an
   * earlier render does not change.
   */
  held: ReadonlyMap<string, HeldFiles>;
  /** The messages of the last check before sending, by field key. */
  errors: Record<string, string>;
  /** The service's refusal when it named the code. */
  codeError: string | null;
  /**
   * For drawing: the button's look and the file slots. The lock against double taps is `busy`,
   * which changes without waiting for a render.
   */
  submitting: boolean;
}

const showError = (text: string) => SnackbarService.show(text, { background: TaskColors.rose });

/** The proof for one task: one input per proof field, sent as one upload. */
export function TaskProofScreen({ taskId, taskTitle }: { taskId: number; taskTitle: string }) {
  useListenable(LanguageService.instance);
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const [state, setState] = useState<FormState>({
    loading: true,
    task: undefined,
    texts: {},
    held: new Map(),
    errors: {},
    codeError: null,
    submitting: false,
  });
  // Lets `submit` and `openBot` read the state of the latest render, though they were created in
  // an earlier one.
  const stateRef = useRef(state);
  stateRef.current = state;
  const mounted = useRef(false);
  // Set before the first await of a submission (or of the identity check before it).
  const busy = useRef(false);
  const fieldRefs = useRef(new Map<string, HTMLElement>());

  useEffect(() => {
    mounted.current = true;
    // Used as a flag: the signal is not given to the request, but an answer arriving after
    // `taskId` changed or the page closed is dropped.
    const stop = new AbortController();
    void (async () => {
      const task = await ApiService.instance.tasks.getMicroTaskDetail(taskId);
      if (stop.signal.aborted) return;
      const texts: Record<string, string> = {};
      // Each key starts as '' so that an untouched field is still among the texts handed to the
      // checks and the upload.
      if (task) for (const key of textFieldKeys(task)) texts[key] = '';
      setState((current) => ({ ...current, loading: false, task, texts }));
    })();
    return () => {
      mounted.current = false;
      stop.abort();
    };
  }, [taskId]);

  // Stores a field's text and takes back what was said about the old one. With errors for 'a' and
  // 'b', typing in 'a' leaves just the error for 'b'.
  const setText = useCallback((key: string, text: string) => {
    setState((current) => {
      const { [key]: _cleared, ...errors } = current.errors;
      void _cleared;
      // The service's refusal concerns the code, so it stays while other fields are edited and
      // goes when the code changes.
      const isCode = current.task !== undefined && current.task.isTelegramCodeField(key);
      return { ...current, texts: { ...current.texts, [key]: text }, errors, codeError: isCode ? null : current.codeError };
    });
  }, []);

  // Puts the picked files in place of those held for the field, as `heldAfterPick` decides; an
  // undefined result keeps the earlier choice and its error.
  const pick = useCallback((field: MicroTaskProofField, picks: PickedUpload[]) => {
    // A picker opened before the submit tap can still answer during the upload; its files are
    // refused here.
    if (busy.current) return;
    const next = heldAfterPick(field, picks);
    if (next === undefined) return;
    setState((current) => {
      const held = new Map(current.held);
      held.set(field.fieldKey, next);
      const { [field.fieldKey]: _cleared, ...errors } = current.errors;
      void _cleared;
      return { ...current, held, errors };
    });
  }, []);

  const pasteCode = useCallback(async (key: string) => {
    if (busy.current) return;
    let clip: string | null;
    // The browser may refuse to read the clipboard, for lack of permission for instance. That ends
    // like a clipboard without a usable code: nothing changes.
    try {
      clip = await platform.clipboard.readText();
    } catch {
      clip = null;
    }
    const code = pastedCode(clip);
    if (code === null || !mounted.current) return;
    // Going through `setText` also clears the errors shown for the old code.
    setText(key, code);
  }, [setText]);

  const openBot = useCallback(async () => {
    if (busy.current) return;
    const link = stateRef.current.task?.telegramBotUrl ?? '';
    if (link === '') {
      showError(AppStrings.telegramBotUnavailable);
      return;
    }
    const opened = await LinkLauncher.open(link);
    if (!opened && mounted.current) showError(AppStrings.telegramOpenFailed);
  }, []);

  // Runs in a fixed order: lock check, identity gate, local checks, upload. The form is sent only
  // when each step before has passed, and the lock is taken before any wait, so two quick taps
  // cannot start two uploads.
  const submit = useCallback(async () => {
    if (busy.current) return;
    if (!IdentityGate.isOpen) {
      // Held while the verification forms are being opened, so that another tap cannot open them
      // twice; `finally` frees it even if opening fails.
      busy.current = true;
      try {
        await IdentityGate.open(routeRef.current.navigator);
      } finally {
        busy.current = false;
      }
      // Passing the gate does not send the form by itself: the user taps the button again.
      return;
    }
    const { task, texts, held } = stateRef.current;
    if (!task) return;
    const errors = proofErrors(task, texts, held);
    // Searches in field order, not in the order of `errors`: with the second and fourth field
    // invalid, the page scrolls to the second.
    const firstInvalid = task.proofFields.find((field) => field.fieldKey in errors);
    if (firstInvalid) {
      setState((current) => ({ ...current, errors }));
      // The `?.` before the call covers DOMs without `scrollIntoView`, such as jsdom.
      fieldRefs.current.get(firstInvalid.fieldKey)?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
      return;
    }
    busy.current = true;
    setState((current) => ({ ...current, errors: {}, submitting: true }));
    const answer = await ApiService.instance.tasks.submitMicroTask(task.id, new Map(Object.entries(texts)), held);
    if (!mounted.current) return;
    // `codeErrorOf` picks out a refusal about the code, to be shown at the code field as well as
    // in the snackbar.
    setState((current) => ({ ...current, submitting: false, codeError: codeErrorOf(task, answer) }));
    // Null means the proof was accepted; a string is the reason for the refusal.
    if (answer === null) {
      // Stays busy: the page makes way for the status page.
      replaceTaskPage(routeRef.current, taskStatusRoute(taskId, taskTitle));
      return;
    }
    // Frees the form for another try. Texts and files are still in the state, so only the refused
    // part has to be changed.
    busy.current = false;
    showError(answer);
  }, [taskId, taskTitle]);

  const { loading, task, texts, held, errors, codeError, submitting } = state;
  // `noValidate` and `preventDefault` leave checking and sending to `submit`: the browser neither
  // shows its own messages nor reloads the page on Enter.
  return (
    <TaskScreenShell
      title={AppStrings.submitProof}
      bottom={
        <div style={{ padding: '12px 16px 16px' }}>
          <TaskPrimaryButton
            label={submitting ? AppStrings.submitting : AppStrings.submitTask}
            icon={SendIcon}
            busy={submitting}
            onPress={() => void submit()}
          />
        </div>
      }
    >
      <div data-testid="task-proof-screen" data-loaded={!loading || undefined} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: TaskColors.orange }} aria-label={AppStrings.loading} />
          </div>
        ) : (
          <form noValidate onSubmit={(event) => event.preventDefault()} style={{ padding: '4px 16px 0' }}>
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
            {task?.proofFields.map((field, position) => {
              const kind = proofFieldKind(task, field);
              // A new function on each render, so React calls it with null and then with the
              // element again; ignoring null keeps the entry in place.
              const register = (element: HTMLDivElement | null) => {
                if (element) fieldRefs.current.set(field.fieldKey, element);
              };
              // The key joins position and field key, so repeated keys do not clash. Each field
              // starts its animation 50 ms after the one above: the third, at position 2, waits
              // 100 ms. For the code field the local check's message goes before the service's
              // refusal.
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
                    <TextProofField
                      field={field}
                      value={texts[field.fieldKey] ?? ''}
                      error={errors[field.fieldKey]}
                      onChange={(text) => setText(field.fieldKey, text)}
                    />
                  ) : (
                    <FileProofField field={field} held={held.get(field.fieldKey)} error={errors[field.fieldKey]} disabled={submitting} onPicked={pick} />
                  )}
                </div>
              );
            })}
            <div aria-hidden="true" style={{ height: 100 }} />
          </form>
        )}
      </div>
    </TaskScreenShell>
  );
}

/**
 * `spaced` sets just the gap before the star: ' *' on text fields, '*' on file fields.
 */
function FieldLabel({ label, required, spaced }: { label: string; required: boolean; spaced: boolean }) {
  return (
    <p style={{ ...LocaleFonts.body({ color: TaskColors.text, fontSize: 13, fontWeight: 600 }), margin: '0 0 8px', overflowWrap: 'anywhere' }}>
      {label}
      {required && <span style={{ color: TaskColors.rose }}>{spaced ? ' *' : '*'}</span>}
    </p>
  );
}

/**
 * The value lives in the parent. The visible label is a plain paragraph, so `aria-label` gives the
 * input its name; a label 'Channel Name' gives the placeholder 'Enter channel name'.
 */
function TextProofField({ field, value, error, onChange }: { field: MicroTaskProofField; value: string; error?: string; onChange: (text: string) => void }) {
  return (
    <GlassCard>
      <FieldLabel label={field.label} required={field.isRequired} spaced />
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={`Enter ${field.label.toLowerCase()}`}
        error={error !== undefined}
        helperText={error}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': field.label } }}
        sx={inputSx}
      />
    </GlassCard>
  );
}

/**
 * Input for the code, with buttons to paste it and to open the bot. It gets no field object, just
 * the value and handlers, so its label and star are fixed here and do not come from the task.
 */
function CodeField({
  value,
  error,
  onChange,
  onPaste,
  onOpenBot,
}: {
  value: string;
  error?: string;
  onChange: (text: string) => void;
  onPaste: () => void;
  onOpenBot: () => void;
}) {
  // `maxLength` stops typing after 6 characters but does not limit a value set by script, so a
  // code from the paste button relies on `pastedCode` for its form. The helper text is cut at
  // three lines, because the service's refusal can be long.
  return (
    <GlassCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 4 }}>
        <TelegramIcon sx={{ fontSize: 20, color: '#229ED9' }} />
        <span style={LocaleFonts.body({ color: TaskColors.text, fontSize: 13, fontWeight: 600 })}>
          {AppStrings.telegramCodeTitle}
          <span style={{ color: TaskColors.rose }}>*</span>
        </span>
      </div>
      <p style={{ ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 12, lineHeight: 1.4 }), margin: '0 0 10px' }}>{AppStrings.telegramCodeHelp}</p>
      <TextField
        fullWidth
        value={value}
        placeholder="______"
        error={error !== undefined}
        helperText={error}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            maxLength: 6,
            'aria-label': AppStrings.telegramCodeTitle,
            'data-testid': 'telegram-code-input',
            style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 12 },
          },
          formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Paste" title="Paste" onClick={onPaste} edge="end">
                  <ContentPasteIcon sx={{ color: TaskColors.orange }} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ ...inputSx, '& input::placeholder': { color: TaskColors.border, opacity: 1 } }}
      />
      <div style={{ marginTop: 12 }}>
        <TaskSecondaryButton label={AppStrings.telegramGetCode} icon={TelegramIcon} onPress={onOpenBot} />
      </div>
    </GlassCard>
  );
}

/**
 * A slot that shows either the held files or an invitation to pick. It keeps no state: picks go up
 * through `onPicked`, and the parent passes the result back as `held`.
 */
function FileProofField({
  field,
  held,
  error,
  disabled,
  onPicked,
}: {
  field: MicroTaskProofField;
  held: HeldFiles | undefined;
  error?: string;
  /**
   * Blocks pointer input alone; the `busy` check in `pick` covers files that arrive some other
   * way.
   */
  disabled: boolean;
  onPicked: (field: MicroTaskProofField, picks: PickedUpload[]) => void;
}) {
  const { accept, allowMultiple } = fileAccept(field);
  const names = held === undefined ? '' : heldNames(held);
  // Held files decide the border before an error does: green and solid when held, otherwise
  // dashed, in rose with an error and in the default colour without. The error line below is drawn
  // in both cases.
  return (
    <GlassCard>
      <FieldLabel label={field.label} required={field.isRequired} spaced={false} />
      <div style={disabled ? { pointerEvents: 'none' } : undefined}>
        <FilePickSlot accept={accept} allowMultiple={allowMultiple} onPicked={(picks) => onPicked(field, picks)}>
          <div
            data-testid="file-slot"
            data-held={held !== undefined || undefined}
            aria-label={field.label}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              padding: '16px 12px',
              borderRadius: 12,
              textAlign: 'center',
              background: held ? withAlpha(TaskColors.green, 0.08) : '#F1F3F8',
              border: `1px ${held ? 'solid' : 'dashed'} ${held ? TaskColors.green : error ? TaskColors.rose : TaskColors.border}`,
            }}
          >
            {held ? (
              <>
                <CheckCircleIcon sx={{ fontSize: 26, color: TaskColors.green }} />
                <span style={LocaleFonts.body({ color: TaskColors.green, fontSize: 13, fontWeight: 500 })}>{AppStrings.fileSelected}</span>
                <span
                  data-testid="file-names"
                  style={{
                    ...LocaleFonts.body({ color: TaskColors.grey, fontSize: 10 }),
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {names}
                </span>
              </>
            ) : (
              <>
                <CloudUploadIcon sx={{ fontSize: 26, color: TaskColors.orange }} />
                <span style={LocaleFonts.body({ color: TaskColors.grey, fontSize: 13 })}>
                  {field.type === 'multi_file' ? AppStrings.pickFiles : AppStrings.pickFile}
                </span>
              </>
            )}
          </div>
        </FilePickSlot>
      </div>
      {error !== undefined && (
        <p role="alert" style={{ ...LocaleFonts.body({ color: TaskColors.rose, fontSize: 12 }), margin: '6px 0 0 4px' }}>
          {error}
        </p>
      )}
    </GlassCard>
  );
}
