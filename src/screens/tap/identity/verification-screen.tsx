/*
 * Lets the user fill in and send one identity form, either the one handed in or one picked from
 * the loaded list. The selected form is derived on each render, and the inputs are stored with the
 * id of the form they belong to, so a mismatch simply reads as empty inputs. Every edit, check
 * result and server error goes through update, which keeps that pairing. Submitting checks the
 * inputs first, then uploads, and ends in field errors with a snack bar, in the host's callback,
 * or in the review page.
 */
import { useId, useState } from 'react';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useIdentityForms, useSubmitIdentity } from '../../../data/identity';
import type { IdentityFormFieldModel, IdentityFormModel } from '../../../models/verification-models';
import type { PickedUpload } from '../../../services/picked-upload';
import { AppColors, TapPalette } from '../../../ui/colors';
import { useRoute } from '../../../ui/navigator';
import { routeTo } from '../../../ui/routes';
import { SnackbarService } from '../../../ui/snackbar-host';
import { GlassCard } from '../../../widgets/game';
import { DynamicForm, type TextLook } from '../forms/dynamic-form';
import { PageRetry } from '../pages/tap-page-scaffold';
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
import { FilePickerBlock } from './identity-file-box';

/**
 * These types get a file slot. Any other type, including date, number or one the page has never
 * seen, is drawn as a text input.
 */
const FILE_TYPES = new Set(['image', 'file', 'pdf']);
const FAILURE_SNACK_MS = 4000;
/**
 * Used for a refusal that carries no message; a connection that was lost gets a different text.
 */
const REFUSED_TEXT = 'Submission failed. Please check inputs and try again.';

/**
 * The same test is handed to the empty inputs, the check, the upload and the drawing. They must
 * agree on it, or a field could be drawn as a file slot but checked and sent as a text.
 */
export const isFileField = (field: IdentityFormFieldModel) => FILE_TYPES.has(field.type);

/**
 * A number field only asks for a numeric keyboard; nothing here restricts what can be typed. The
 * general placeholder replaces a missing one only, so an empty string from the form stays empty.
 */
const textLook = (field: IdentityFormFieldModel): TextLook => ({
  inputMode: field.type === 'number' ? 'numeric' : 'text',
  placeholder: field.placeholder ?? 'Enter details...',
  multiline: field.type === 'textarea',
});

const renderFile = (field: IdentityFormFieldModel, pick: PickedUpload | undefined, onPick: (pick: PickedUpload) => void) => (
  <FilePickerBlock field={field} pick={pick} onPick={onPick} />
);

/** Empty inputs for a form: one text per field shown as a text input, no picks. */
const inputsFor = (form: IdentityFormModel | null): UploadInputs => emptyUploadInputs(form?.fields ?? [], isFileField);

/** The forms the page offers when none was given: those that can be sent, else all of them. */
function offeredForms(all: readonly IdentityFormModel[]): readonly IdentityFormModel[] {
  // With A closed, B open and C closed this gives just B. When all are closed the result is the
  // full list, so the page still has a form to show; an empty list stays empty.
  const open = all.filter((f) => f.canSubmit);
  return open.length > 0 ? open : all;
}

export interface VerificationScreenProps {
  /** Called after a successful submission; without it this page becomes the review page. */
  onDone?: () => void | Promise<void>;
  /** The form to fill in; without it the page asks for the forms that can be sent. */
  form?: IdentityFormModel;
  /** Leaves the form where it takes a page's place rather than being pushed (the tap tab). */
  onBack?: () => void;
}

/**
 * One identity-verification form. What is typed and picked stays in this page's memory only
 * and goes nowhere but the upload: nothing is stored on the device or logged.
 */
export function VerificationScreen({ onDone, form: given, onBack }: VerificationScreenProps) {
  const route = useRoute();
  // A handed-in form makes the request unnecessary, so the load is disabled and its data and
  // failure play no part below.
  const formsLoad = useIdentityForms({ enabled: !given });
  const submitAction = useSubmitIdentity();
  // Three outcomes have to stay apart: undefined while nothing has been loaded, an empty list when
  // the server has no forms, and a list to choose from.
  const forms = given ? [given] : formsLoad.data ? offeredForms(formsLoad.data) : undefined;
  // The user's choice among the offered forms; the first until one is chosen.
  const [chosenId, setChosenId] = useState<number | null>(null);
  // If the chosen id is no longer on offer, for example after the list was reloaded, the first
  // form takes over. Null is left for an empty or absent list.
  const selected = forms ? (forms.find((f) => f.id === chosenId) ?? forms[0] ?? null) : null;
  // Without a handed-in form the id starts as null and matches no form, so the page reads fresh
  // empty inputs until the first edit stores a real pair.
  const [inputs, setInputs] = useState<{ formId: number | null; inputs: UploadInputs }>(() => ({
    formId: given?.id ?? null,
    inputs: inputsFor(given ?? null),
  }));
  // Inputs belong to one form: another form starts empty.
  const current = selected && inputs.formId === selected.id ? inputs.inputs : inputsFor(selected);
  const submitting = submitAction.busy;
  // Keeps element ids unique when more than one copy of this page is mounted. The drawing and the
  // failed-check report both build ids through inputId, so they point at the same elements.
  const idPrefix = useId();
  const inputId = (key: string) => `${idPrefix}-${key}`;

  // Compares ids against the latest stored state, not the rendered one, so several changes in a
  // row build on each other. If form 1 is stored and the user types into form 2, the change starts
  // from empty inputs and form 1's entries are dropped. Merely choosing form 2 stores nothing, so
  // going back before an edit finds form 1 as it was.
  const update = (change: (old: UploadInputs) => UploadInputs) => {
    if (!selected) return;
    setInputs((old) => ({
      formId: selected.id,
      inputs: change(old.formId === selected.id ? old.inputs : inputsFor(selected)),
    }));
  };

  // The form must not change during an upload, because errors in the answer are written to the
  // form that was sent.
  const selectForm = (id: number) => {
    if (submitting) return;
    setChosenId(id);
  };

  // Fixes the form at the start, so the check, the upload and the id sent all refer to the same
  // one across the wait.
  const submit = async () => {
    const form = selected;
    if (submitting || !form) return;
    const check = checkUploadForm(form.fields, current, isFileField);
    // Written even when the check passes, so messages left by an earlier attempt are replaced
    // before the new upload starts.
    update((old) => ({ ...old, errors: check.errors }));
    // A missing text shows under its field and a missing file in the snack bar; either way nothing
    // is sent.
    if (!reportUploadCheck(check, inputId)) return;

    const { texts, files } = uploadParts(form.fields, current, isFileField);
    // The host hears of a submission that went through even when the user left the page meanwhile.
    const result = await submitAction.run({ formId: form.id, fields: texts, files, onAccepted: onDone });
    // A null result carries no outcome to act on, so neither an error nor a page change may
    // follow.
    if (result === null) return;
    if (!result.ok) {
      // Only the errors are touched here. Texts and picks stay, so the user can correct one field
      // and send again.
      update((old) => withFieldErrors(old, result.fieldErrors));
      SnackbarService.show(submitFailureText(result, REFUSED_TEXT), { durationMs: FAILURE_SNACK_MS });
      return;
    }
    // The callback was already handed to the upload as onAccepted, so it is not called a second
    // time. Returning also leaves the next page to the host.
    if (onDone) return;
    // Replaces this page instead of pushing on top of it, so that going back does not reopen the
    // sent form. Outside a navigator there is nothing to replace and the page stays.
    if (route.navigator && route.route) void route.navigator.pushReplacement(routeTo('verification_pending'));
  };

  // Checks for data before failure: once forms have been loaded, a later failed reload does not
  // take the form, with what was typed in it, off the screen.
  if (!given && formsLoad.data === undefined) {
    if (formsLoad.failure) {
      return (
        <main data-testid="verification-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}>
          <VerificationHeader title="Identity Verification" onBack={onBack} />
          <PageRetry testId="verification-forms-failed" message="Could not load the verification forms." onRetry={formsLoad.reload} />
        </main>
      );
    }
    return <VerificationLoading testId="verification-screen" />;
  }

  // Shown further down only for a rejected form with a note that is not empty.
  const note = selected?.submission?.reviewerNotes;
  return (
    <main
      data-testid="verification-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.pageBackground }}
    >
      <VerificationHeader title="Identity Verification" onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 560, margin: '0 auto', padding: '4px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <GlassCard backgroundColor={TapPalette.requiredTint} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <VerifiedUserIcon style={{ color: AppColors.red, flex: 'none' }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <strong style={{ fontSize: 15, color: AppColors.text }}>Verification Required</strong>
              <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.grey }}>
                Please verify your identity to unlock tap gaming features, daily streak rewards, and withdrawals.
              </span>
            </div>
          </GlassCard>

          {!forms || forms.length === 0 || !selected ? (
            <p style={{ margin: '24px 0', textAlign: 'center', color: AppColors.grey }}>No verification forms available.</p>
          ) : (
            <>
              {forms.length > 1 && (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                  <span id={`${idPrefix}-type`} style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>
                    Select Verification Type
                  </span>
                  <TextField
                    select
                    fullWidth
                    value={selected.id}
                    disabled={submitting}
                    onChange={(event) => selectForm(Number(event.target.value))}
                    slotProps={{ select: { labelId: `${idPrefix}-type` } }}
                    sx={uploadFieldSx}
                  >
                    {forms.map((f) => (
                      <MenuItem key={f.id} value={f.id}>
                        {f.name}
                      </MenuItem>
                    ))}
                  </TextField>
                </div>
              )}

              {selected.isRejected && note !== undefined && note !== '' && (
                <div data-testid="verification-reviewer-note">
                  <GlassCard backgroundColor={TapPalette.requiredTint}>
                    <strong style={{ display: 'block', fontSize: 13, color: AppColors.red, marginBottom: 4 }}>Reviewer note</strong>
                    <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.text, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                      {note}
                    </span>
                  </GlassCard>
                </div>
              )}

              {selected.instructions !== undefined && selected.instructions !== '' && (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                  <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.text }}>Instructions</span>
                  <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.grey, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                    {selected.instructions}
                  </span>
                </div>
              )}

              <DynamicForm
                fields={selected.fields}
                inputs={current}
                inputId={inputId}
                testIdPrefix="verification-field"
                isFile={isFileField}
                textLook={textLook}
                renderFile={renderFile}
                onText={(key, text) => update((old) => withText(old, key, text))}
                onPick={(key, pick) => update((old) => withPick(old, key, pick))}
                submitLabel="Submit Verification"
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
