/** Identity answers as the service sends them, for the verification screens' tests. */

export function fieldJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win over the defaults and may add keys.
  return { field_key: 'full_name', label: 'Full name', type: 'text', is_required: true, ...overrides };
}

/**
 * The merge is shallow: passing "fields" or "submission" replaces the whole value, not single
 * entries in it.
 */
export function formJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'National ID',
    description: 'Your identity card.',
    type: 'nid',
    fields: [fieldJson(), fieldJson({ field_key: 'nid_document', label: 'ID card', type: 'file' })],
    is_visible: true,
    status: 'not_started',
    can_submit: true,
    days_remaining: 0,
    submission: null,
    ...overrides,
  };
}

export function statusJson(forms: Array<Record<string, unknown>>, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // "status" and "all_approved" are not derived from the forms; a test with approved forms has to
  // override them too.
  return { status: 'none', all_approved: false, forms, ...overrides };
}

/**
 * Overriding "submission" drops the default date along with its status.
 */
export const pendingForm = (overrides: Record<string, unknown> = {}) =>
  formJson({ status: 'pending', can_submit: false, submission: { status: 'pending', submitted_at: '2025-06-01T09:00:00Z' }, ...overrides });

/**
 * Unlike a pending form, a rejected one can be submitted again.
 */
export const rejectedForm = (overrides: Record<string, unknown> = {}) =>
  formJson({
    status: 'rejected',
    can_submit: true,
    submission: { status: 'rejected', reviewer_notes: 'The photo is too blurred to read.', submitted_at: '2025-06-01T09:00:00Z' },
    ...overrides,
  });
