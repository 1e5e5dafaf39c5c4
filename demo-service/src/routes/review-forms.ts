import { fail, isMultipartContentType, type DemoContext } from '../http';

/*
 * What the identity and payout forms share on the service's side: reading a multipart form and
 * checking its fields against the form's own. Files stay in this process's memory only.
 */

export interface ReviewFormField {
  field_key: string;
  label: string;
  type: string;
  is_required: boolean;
}

export interface ReceivedFile {
  field: string;
  name: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

export function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** The form's parts by name, or the refusal to answer when the body is no readable multipart form. */
export async function readMultipartForm(c: DemoContext): Promise<Record<string, unknown> | Response> {
  if (!isMultipartContentType(c.req.header('content-type'))) return fail(c, 415, 'Send the form as multipart/form-data.');
  try {
    return (await c.req.parseBody({ all: true })) as Record<string, unknown>;
  } catch {
    return fail(c, 400, 'The form could not be read.');
  }
}

export interface CheckedFields {
  errors: Record<string, string[]>;
  texts: Record<string, string>;
  files: ReceivedFile[];
}

/**
 * Checks the sent parts against the form's fields: required texts not blank, required files
 * present, each file of a kind its field takes (`fileProblem` answers the refusal, or null).
 */
export async function checkFormFields<F extends ReviewFormField>(
  fields: readonly F[],
  body: Record<string, unknown>,
  isFileField: (field: F) => boolean,
  fileProblem: (field: F, file: File) => string | null,
): Promise<CheckedFields> {
  const errors: Record<string, string[]> = {};
  const texts: Record<string, string> = {};
  const picked: Array<[string, File]> = [];
  for (const field of fields) {
    const value = firstOf(body[field.field_key]);
    if (isFileField(field)) {
      const file = value instanceof File && value.size > 0 ? value : null;
      const problem = file ? fileProblem(field, file) : null;
      if (!file) {
        if (field.is_required) errors[field.field_key] = [`The ${field.label} file is required.`];
      } else if (problem !== null) {
        errors[field.field_key] = [problem];
      } else {
        picked.push([field.field_key, file]);
      }
      continue;
    }
    const text = typeof value === 'string' ? value : '';
    if (field.is_required && text.trim() === '') errors[field.field_key] = [`The ${field.label} field is required.`];
    else texts[field.field_key] = text;
  }
  const files: ReceivedFile[] = [];
  if (Object.keys(errors).length === 0) {
    for (const [field, file] of picked) {
      files.push({ field, name: file.name, type: file.type, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) });
    }
  }
  return { errors, texts, files };
}
