import { ok, requireUser, type DemoRoutes } from '../http';
import type { DemoState, DemoUser, JsonObject } from '../state';
import { tapVerificationStatus } from './tap';

/*
 * Identity verification as the service reports it: the forms an account must pass and how far
 * each one is. The review state is the account's, the one the tap game gives as
 * "verification_status", so the game and its verification gate always agree.
 */

interface FormDefinition {
  id: number;
  slug: string;
  name: string;
  description: string;
  instructions: string;
  type: string;
  fields: JsonObject[];
}

const FORMS: FormDefinition[] = [
  {
    id: 1,
    slug: 'national-id',
    name: 'National ID',
    description: 'Your national identity card, both sides.',
    instructions: 'Photograph the card on a plain surface; every corner must show.',
    type: 'nid',
    fields: [
      { field_key: 'full_name', label: 'Full name', type: 'text', placeholder: 'As printed on the card', is_required: true },
      { field_key: 'nid_number', label: 'ID number', type: 'text', placeholder: '10 or 17 digits', is_required: true },
      { field_key: 'nid_front', label: 'Front side', type: 'file', is_required: true },
      { field_key: 'nid_back', label: 'Back side', type: 'file', is_required: true },
    ],
  },
  {
    id: 2,
    slug: 'selfie',
    name: 'Selfie',
    description: 'A photo of you holding the same card.',
    instructions: 'Face the camera in good light; the card must be readable.',
    type: 'selfie',
    fields: [{ field_key: 'selfie', label: 'Selfie with the card', type: 'file', is_required: true }],
  },
];

/** Where an account's forms stand: one state for all of them, as the seed accounts have it. */
type FormState = 'not_started' | 'pending' | 'approved' | 'rejected' | 'resubmit';

function formStateOf(state: DemoState, user: DemoUser): FormState {
  const review = tapVerificationStatus(state, user);
  if (review === 'approved') return 'approved';
  if (review === 'pending' || review === 'under_review') return 'pending';
  if (review === 'rejected' || review === 'resubmit') return review;
  // Handed in but not yet looked at.
  const profile = user.profile.user as JsonObject;
  return profile.identity_submitted === true ? 'pending' : 'not_started';
}

const SUBMITTED_AT = '2025-06-01T09:30:00.000000Z';
const REVIEWED_AT = '2025-06-02T14:00:00.000000Z';

function submissionOf(form: FormDefinition, formState: FormState): JsonObject | null {
  if (formState === 'not_started') return null;
  const reviewed = formState !== 'pending';
  return {
    id: 100 + form.id,
    form_name: form.name,
    form_type: form.type,
    status: formState,
    reviewer_notes: formState === 'rejected' || formState === 'resubmit' ? 'The photo is too blurred to read.' : null,
    reviewed_at: reviewed ? REVIEWED_AT : null,
    submitted_at: SUBMITTED_AT,
  };
}

/** The account's status record: every form with its state and latest submission. */
export function identityStatusOf(state: DemoState, user: DemoUser): JsonObject {
  const formState = formStateOf(state, user);
  const forms = FORMS.map((form) => ({
    id: form.id,
    slug: form.slug,
    name: form.name,
    description: form.description,
    instructions: form.instructions,
    type: form.type,
    fields: form.fields.map((field) => ({ ...field })),
    is_visible: true,
    visibility_delay_days: 0,
    available_at: null,
    status: formState,
    can_submit: formState === 'not_started' || formState === 'rejected' || formState === 'resubmit',
    days_remaining: 0,
    submission: submissionOf(form, formState),
  }));
  const status = formState === 'not_started' ? 'none' : formState;
  return { status, all_approved: formState === 'approved', forms, submission: forms[0].submission };
}

export const identityRoutes: DemoRoutes = (app, state) => {
  app.get('/api/identity/status', requireUser(state), (c) => ok(c, identityStatusOf(state, c.get('user'))));
};
