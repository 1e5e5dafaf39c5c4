import type { ReactNode } from 'react';
import { type ApiFailure, outcomeUnknown } from '../../../services/api/api-result';
import type { PickedUpload } from '../../../services/picked-upload';
import { AppColors, TapPalette } from '../../../ui/colors';
import { SnackbarService } from '../../../ui/snackbar-host';

/*
 * What the identity and payout forms share: how a field is headed and drawn, what the user typed
 * and picked, the checks before sending, and the parts of the upload. Everything stays in the
 * form's memory; nothing here stores or logs it.
 */

const FIELD_BORDER = TapPalette.fieldBorder;

/** The outlined inputs of the upload forms. */
export const uploadFieldSx = {
  '& .MuiOutlinedInput-root': {
    background: TapPalette.white,
    borderRadius: '12px',
    '& fieldset': { borderColor: FIELD_BORDER, borderWidth: '1.2px' },
    '&:hover fieldset': { borderColor: FIELD_BORDER },
    '&.Mui-focused fieldset': { borderColor: AppColors.accent, borderWidth: '1.2px' },
    '&.Mui-error fieldset': { borderColor: AppColors.red },
  },
} as const;

/** The part of a field the checks and the upload read. */
export interface UploadField {
  readonly fieldKey: string;
  readonly label: string;
  readonly isRequired: boolean;
}

/** A required text counts as missing when it holds nothing but blanks. */
function requiredTextError(field: UploadField, text: string): string | null {
  return field.isRequired && text.trim() === '' ? `${field.label} is required` : null;
}

/** What the user typed and picked, by field key, and the messages under the fields. */
export interface UploadInputs {
  readonly texts: Readonly<Record<string, string>>;
  readonly picks: Readonly<Record<string, PickedUpload>>;
  readonly errors: Readonly<Record<string, string>>;
}

/** An empty text for each field typed into, no picks, no messages. */
export function emptyUploadInputs<F extends UploadField>(fields: readonly F[], isFile: (field: F) => boolean): UploadInputs {
  const texts: Record<string, string> = {};
  for (const field of fields) {
    if (!isFile(field)) texts[field.fieldKey] = '';
  }
  return { texts, picks: {}, errors: {} };
}

/** A new text for a field; its message goes until the next check. */
export function withText(inputs: UploadInputs, key: string, text: string): UploadInputs {
  const { [key]: _dropped, ...errors } = inputs.errors;
  void _dropped;
  return { ...inputs, texts: { ...inputs.texts, [key]: text }, errors };
}

/** A new pick for a field, in place of an earlier one. */
export function withPick(inputs: UploadInputs, key: string, pick: PickedUpload): UploadInputs {
  return { ...inputs, picks: { ...inputs.picks, [key]: pick } };
}

export interface UploadCheck<F> {
  /** The message of every text field that is missing, by key. */
  errors: Record<string, string>;
  /** The first field, in the form's order, whose text is missing. */
  firstInvalid?: F;
  /** Only once every text is there: the first required file field without a pick. */
  missingFile?: F;
}

/** The checks before sending: the texts first, then the required files. */
export function checkUploadForm<F extends UploadField>(
  fields: readonly F[],
  inputs: UploadInputs,
  isFile: (field: F) => boolean,
): UploadCheck<F> {
  const errors: Record<string, string> = {};
  for (const field of fields) {
    if (isFile(field)) continue;
    const error = requiredTextError(field, inputs.texts[field.fieldKey] ?? '');
    if (error !== null && !(field.fieldKey in errors)) errors[field.fieldKey] = error;
  }
  const firstInvalid = fields.find((f) => f.fieldKey in errors);
  if (firstInvalid) return { errors, firstInvalid };
  const missingFile = fields.find((f) => f.isRequired && isFile(f) && !inputs.picks[f.fieldKey]);
  return { errors, missingFile };
}

/**
 * Shows the user what stops the form: the first missing text takes the focus, else the first
 * missing file is named in a snack bar. Answers whether the form may be sent.
 */
export function reportUploadCheck<F extends UploadField>(check: UploadCheck<F>, inputId: (key: string) => string): boolean {
  if (check.firstInvalid) {
    document.getElementById(inputId(check.firstInvalid.fieldKey))?.focus();
    return false;
  }
  if (check.missingFile) {
    SnackbarService.show(`Please upload a file for ${check.missingFile.label}`);
    return false;
  }
  return true;
}

/** The upload's parts in the form's order: every text exactly as typed (empty ones too), and the picks. */
export function uploadParts<F extends UploadField>(
  fields: readonly F[],
  inputs: UploadInputs,
  isFile: (field: F) => boolean,
): { texts: Map<string, string>; files: Map<string, PickedUpload> } {
  const texts = new Map<string, string>();
  const files = new Map<string, PickedUpload>();
  for (const field of fields) {
    if (!isFile(field)) {
      texts.set(field.fieldKey, inputs.texts[field.fieldKey] ?? '');
      continue;
    }
    const pick = inputs.picks[field.fieldKey];
    if (pick) files.set(field.fieldKey, pick);
  }
  return { texts, files };
}

/** The service's messages under the fields it named; what was typed and picked stays. */
export function withFieldErrors(inputs: UploadInputs, fieldErrors: Readonly<Record<string, string>> | undefined): UploadInputs {
  return fieldErrors ? { ...inputs, errors: { ...inputs.errors, ...fieldErrors } } : inputs;
}

/** Said when a submission's answer was lost: the user did nothing wrong. */
export const UNREACHABLE_TEXT = 'Could not reach the service. Please try again.';

/**
 * What a failed submission says: the service's own message when it refused with one, the form's
 * fixed text when it refused without, and that the service could not be reached when no answer
 * came.
 */
export function submitFailureText(failure: ApiFailure, refusedText: string): string {
  if (outcomeUnknown(failure)) return UNREACHABLE_TEXT;
  return failure.message ?? refusedText;
}

/** A field's name above its input: bold, with a red star when it must be filled. */
export function FieldLabel({ htmlFor, label, required }: { htmlFor?: string; label: ReactNode; required: boolean }) {
  return (
    <label htmlFor={htmlFor} style={{ fontSize: 14, fontWeight: 700, color: AppColors.text, overflowWrap: 'anywhere' }}>
      {label}
      {required && <span style={{ color: AppColors.red }}> *</span>}
    </label>
  );
}
