import { AppStrings } from '../../../constants/app-strings';
import type { MicroTaskDetail, MicroTaskProofField } from '../../../models/micro-task-models';
import type { PickedUpload } from '../../../services/picked-upload';

/*
 * The proof form's choices: which box a field gets, the checks before sending, what a paste puts
 * into the code box and whether a refusal names the code.
 */

export const REQUIRED = 'Required';
export const CODE_LENGTH = 6;

export type ProofFieldKind = 'code' | 'text' | 'file';

/** The code box only for a bot-code task's code field that takes text; every other non-text type is a file. */
export function proofFieldKind(task: MicroTaskDetail, field: MicroTaskProofField): ProofFieldKind {
  if (field.type !== 'text') return 'file';
  return task.isTelegramCodeField(field.fieldKey) ? 'code' : 'text';
}

/** The keys of the text fields in the order they were first met; a repeated key counts once. */
export function textFieldKeys(task: MicroTaskDetail): string[] {
  const keys: string[] = [];
  for (const field of task.proofFields) {
    if (field.type === 'text' && !keys.includes(field.fieldKey)) keys.push(field.fieldKey);
  }
  return keys;
}

export type HeldFiles = PickedUpload | readonly PickedUpload[];

export function fileAccept(field: MicroTaskProofField): { accept: string; allowMultiple: boolean } {
  return { accept: field.type === 'image' ? 'image/*' : '', allowMultiple: field.type === 'multi_file' };
}

/** A new pick replaces the field's earlier one: the whole list for "multi_file", else the first. */
export function heldAfterPick(field: MicroTaskProofField, picks: readonly PickedUpload[]): HeldFiles | undefined {
  if (picks.length === 0) return undefined;
  return field.type === 'multi_file' ? [...picks] : picks[0];
}

export function heldNames(held: HeldFiles): string {
  if (!Array.isArray(held)) return (held as PickedUpload).name;
  return (held as readonly PickedUpload[])
    .map((pick) => pick.name)
    .filter((name) => name !== '')
    .join(', ');
}

/** The keyboard a text field wants: the e-mail or the phone keyboard where its key or label names one. */
export function textKeyboard(field: Pick<MicroTaskProofField, 'fieldKey' | 'label'>): { type?: string; inputMode?: 'email' | 'tel' } {
  const name = `${field.fieldKey} ${field.label}`;
  if (/e-?mail/i.test(name)) return { type: 'email', inputMode: 'email' };
  if (/phone|mobile|whatsapp/i.test(name)) return { type: 'tel', inputMode: 'tel' };
  return {};
}

/**
 * A refusal's field messages by proof field key: a message under the key itself, or under one of
 * its files ("key.0", "key[]").
 */
export function refusalFieldErrors(task: MicroTaskDetail, fieldErrors: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!fieldErrors) return errors;
  for (const field of task.proofFields) {
    const key = field.fieldKey;
    const found = fieldErrors[key] ?? Object.entries(fieldErrors).find(([name]) => name.startsWith(`${key}.`) || name === `${key}[]`)?.[1];
    if (found !== undefined && !(key in errors)) errors[key] = found;
  }
  return errors;
}

/** Digits only, at most six: what the code box keeps of anything typed or inserted. */
export function codeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** A pasted text's first six digits, when it holds six or more. */
export function pastedCode(clipboard: string | null): string | null {
  const digits = (clipboard ?? '').replace(/\D/g, '');
  return digits.length >= CODE_LENGTH ? digits.slice(0, CODE_LENGTH) : null;
}

/**
 * The messages under the fields before sending, by field key: a required text that is empty
 * (blanks count as an answer), a code box without six digits, and a required file field
 * without a file. Empty when the proof may go.
 */
export function proofErrors(
  task: MicroTaskDetail,
  texts: Readonly<Record<string, string>>,
  held: ReadonlyMap<string, HeldFiles>,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const field of task.proofFields) {
    const key = field.fieldKey;
    if (key in errors) continue;
    switch (proofFieldKind(task, field)) {
      case 'code':
        if ((texts[key] ?? '').length !== CODE_LENGTH) errors[key] = AppStrings.telegramCodeLength;
        break;
      case 'text':
        if (field.isRequired && (texts[key] ?? '') === '') errors[key] = REQUIRED;
        break;
      case 'file':
        if (field.isRequired && !held.has(key)) errors[key] = REQUIRED;
        break;
    }
  }
  return errors;
}

/** A refusal that names the code stands under the code box as well, on a bot-code task. */
export function codeErrorOf(task: MicroTaskDetail, answer: string | null): string | null {
  return answer !== null && task.usesTelegramCode && answer.toLowerCase().includes('code') ? answer : null;
}
