/*
 * Lets the user choose a payout method, fill in that method's own fields and upload them. The
 * method list comes from a query; the chosen place in it gives the selected method, and the inputs
 * are stored with a key naming the method they belong to. Submitting checks the inputs, splits
 * them into texts and files, sends them once and then swaps this page for the review page. A
 * refusal leaves the inputs as they were and adds the messages. While a request is running, the
 * method and the picks are locked.
 */
import { useId, useRef, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { usePayoutMethods, useSubmitPayout } from '../../../data/payout';
import type { WalletProviderFieldModel, WalletProviderModel } from '../../../models/verification-models';
import type { PickedUpload } from '../../../services/picked-upload';
import { AppColors } from '../../../ui/colors';
import { useRoute } from '../../../ui/navigator';
import { routeTo } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { DynamicForm, type TextLook } from '../forms/dynamic-form';
import { VerificationHeader, VerificationLoading } from '../forms/review-page-kit';
import {
  checkUploadForm,
  emptyUploadInputs,
  reportUploadCheck,
  submitFailureText,
  uploadFieldSx,
  uploadParts,
  withFieldErrors,
  withPick,
  withText,
  type UploadInputs,
} from '../forms/upload-form-kit';
import { PageRetry } from '../pages/tap-page-scaffold';
import { showMonthYearPicker } from './month-year-picker';
import { ExpiryInput, UploadBox } from './payout-inputs';

const FAILURE_SNACK_MS = 4000;
/**
 * Shown when a refusal brings no message of its own.
 */
const REFUSED_TEXT = 'Submission failed. Check details and try again.';

/**
 * The one test for a file. The empty inputs, the check, the split for upload and the drawn form
 * all take it, so they cannot disagree on which fields hold a pick.
 */
const isFileField = (field: WalletProviderFieldModel) => field.type === 'file';

/** The keyboard a text field asks for, by its exact type; any other type types plain text. */
const INPUT_MODES: Readonly<Record<string, 'numeric' | 'email' | 'url' | 'tel'>> = {
  number: 'numeric',
  email: 'email',
  url: 'url',
  phone: 'tel',
};

/**
 * Only a missing placeholder gets the default; an empty one stays empty.
 */
const textLook = (field: WalletProviderFieldModel): TextLook => ({
  inputMode: INPUT_MODES[field.type] ?? 'text',
  placeholder: field.placeholder ?? 'Enter details...',
});

const renderFile = (_field: WalletProviderFieldModel, pick: PickedUpload | undefined, onPick: (pick: PickedUpload) => void) => (
  <UploadBox pick={pick} onPick={onPick} />
);

/**
 * Without a method the field list is empty, so callers need no null case.
 */
const inputsFor = (method: WalletProviderModel | null): UploadInputs => emptyUploadInputs(method?.fields ?? [], isFileField);

/**
 * The payout details form. What is typed and picked stays in this page's memory only, for the
 * chosen method, and goes nowhere but the upload: nothing is stored on the device or logged.
 */
export function WalletConnectScreen() {
  const route = useRoute();
  const load = usePayoutMethods();
  const submitAction = useSubmitPayout();
  const methods = load.data;
  const [chosen, setChosen] = useState(0);
  // A reload may return a shorter list. With place 2 chosen and only two methods left, this falls
  // back to 0 instead of pointing past the end.
  const at = methods && chosen < methods.length ? chosen : 0;
  const selected = methods?.[at] ?? null;
  // What was typed belongs to one method: choosing another discards it. Known by its place and
  // id, so a reload of the methods (after a refused submission) keeps it.
  const methodKey = selected ? `${at}:${selected.id}` : null;
  // The inputs carry the key of their method, so they can be recognised as belonging to another
  // one.
  const [state, setState] = useState<{ method: string | null; inputs: UploadInputs }>({ method: null, inputs: inputsFor(null) });
  // Worked out on each render rather than reset by an effect. If the key changes from "0:7" to
  // "0:3", the old inputs are not shown under the new method even for one frame.
  const inputs = state.method === methodKey ? state.inputs : inputsFor(selected);
  const submitting = submitAction.busy;
  // A ref, not state: it has to block a second tap at once, before any new render.
  const picking = useRef(false);
  // Unique to this instance, so labels and inputs are tied by ids that no other page on the stack
  // shares.
  const idPrefix = useId();
  const inputId = (key: string) => `${idPrefix}-${key}`;

  // Works on the newest state, so several changes in a row build on one another. Inputs stored for
  // another method are replaced by empty ones before the change is applied.
  const update = (change: (old: UploadInputs) => UploadInputs) =>
    setState((old) => ({ method: methodKey, inputs: change(old.method === methodKey ? old.inputs : inputsFor(selected)) }));

  const selectMethod = (index: number) => {
    if (submitting || !methods) return;
    const next = methods[index] ?? null;
    setChosen(index);
    // The place and the inputs change in the same update, and the key is built as in the render
    // above ("1:3" for id 3 in second place), so the two match at once.
    setState({ method: next ? `${index}:${next.id}` : null, inputs: inputsFor(next) });
  };

  const setText = (key: string, text: string) => update((old) => withText(old, key, text));

  const setPick = (key: string, pick: PickedUpload) => {
    // The files were already gathered when the request started, so a pick made now would show a
    // picture that was not sent.
    if (submitting) return;
    update((old) => withPick(old, key, pick));
  };

  const pickExpiry = async (field: WalletProviderFieldModel) => {
    const navigator = route.navigator;
    if (submitting || picking.current || !navigator) return;
    // Set before the wait below, so a second tap while the dialog is opening does nothing.
    picking.current = true;
    try {
      const text = await showMonthYearPicker(navigator);
      // Cancel and the barrier give undefined, and the field then keeps its earlier value.
      if (text !== undefined) setText(field.fieldKey, text);
    } finally {
      // Runs after a choice, a cancel or an error; otherwise the date could not be opened again.
      picking.current = false;
    }
  };

  const submit = async () => {
    const method = selected;
    if (submitting || !method) return;
    const check = checkUploadForm(method.fields, inputs, isFileField);
    // Replaces all errors, so messages left by an earlier refusal disappear with the next attempt.
    update((old) => ({ ...old, errors: check.errors }));
    if (!reportUploadCheck(check, inputId)) return;

    const { texts, files } = uploadParts(method.fields, inputs, isFileField);
    const result = await submitAction.run({ providerId: method.id, fields: texts, files });
    // A null result ends here in silence: no message and no change of page.
    if (result === null) return;
    if (!result.ok) {
      // Only the errors are added. Texts and picks stay, so the user corrects one field instead of
      // starting over.
      update((old) => withFieldErrors(old, result.fieldErrors));
      SnackbarService.show(submitFailureText(result, REFUSED_TEXT), { durationMs: FAILURE_SNACK_MS });
      return;
    }
    // This very page gives way, even under a page opened meanwhile; its opener is told when the
    // review page closes.
    const navigator = route.navigator;
    if (navigator && route.route) void navigator.replaceRoute(route.route, routeTo('wallet_pending'));
  };

  // A failed first load goes on to the page with its retry. Once a list is in hand, a failed
  // reload leaves the form standing.
  if (methods === undefined && !load.failure) return <VerificationLoading testId="wallet-connect-screen" />;

  // Takes over date fields only; null leaves the field to the form's ordinary text input.
  const renderSpecial = (field: WalletProviderFieldModel, value: string, error: string | undefined) =>
    field.type === 'date' ? (
      <ExpiryInput id={inputId(field.fieldKey)} field={field} value={value} error={error} onOpen={() => void pickExpiry(field)} />
    ) : null;

  // The body has three cases: no list, an empty list and the form. The select works with the place
  // in the list rather than the id, so two methods with the same id remain separate choices.
  return (
    <main
      data-testid="wallet-connect-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <VerificationHeader title="Submit Payment Information" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ width: '100%', maxWidth: 560, margin: '0 auto', padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16, boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: AppColors.text }}>Select Payout Option</h2>
            <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: AppColors.grey }}>
              Choose your preferred payout method and submit your destination details.
            </p>
          </div>

          {methods === undefined ? (
            <PageRetry testId="wallet-connect-load-failed" message="Could not load the payout methods." onRetry={load.reload} />
          ) : methods.length === 0 || !selected ? (
            <p style={{ margin: '24px 0', textAlign: 'center', color: AppColors.grey }}>No payout methods configured.</p>
          ) : (
            <>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <span id={`${idPrefix}-method`} style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>
                  Payout Option
                </span>
                <TextField
                  select
                  fullWidth
                  value={at}
                  disabled={submitting}
                  onChange={(event) => selectMethod(Number(event.target.value))}
                  slotProps={{ select: { labelId: `${idPrefix}-method` } }}
                  sx={uploadFieldSx}
                >
                  {methods.map((m, index) => (
                    <MenuItem key={`${m.id}-${index}`} value={index}>
                      {m.name}
                    </MenuItem>
                  ))}
                </TextField>
              </div>

              {selected.description !== undefined && <Note caption="About Option" text={selected.description} />}
              {selected.instructions !== undefined && <Note caption="Payout Instructions" text={selected.instructions} />}

              <DynamicForm
                fields={selected.fields}
                inputs={inputs}
                inputId={inputId}
                testIdPrefix="payout-field"
                isFile={isFileField}
                textLook={textLook}
                renderFile={renderFile}
                renderSpecial={renderSpecial}
                onText={setText}
                onPick={setPick}
                submitLabel="Submit Payment Details"
                submitting={submitting}
                onSubmit={() => void submit()}
              />
            </>
          )}
        </div>
      </div>
    </main>
  );
}

/**
 * Keeps the line breaks of the service's text and lets long words wrap. It draws the caption even
 * for an empty text, since callers leave it out only when the text is undefined.
 */
function Note({ caption, text }: { caption: string; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>{caption}</span>
      <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.grey, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}
