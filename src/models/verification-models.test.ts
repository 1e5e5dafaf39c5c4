/*
 * Pins down how the verification and payment records read the service's answers: which forms the
 * status flags count, how a status is labelled, which defaults fill the gaps and which inputs
 * throw. The cases go through the public fromJson methods with partial objects, so the keys they
 * leave out exercise the defaults too.
 */
import {
  IdentityFormModel,
  IdentityVerificationStatusModel,
  WalletConnectionModel,
  WalletProviderModel,
} from './verification-models';

const statusOf = (forms: unknown[]) => IdentityVerificationStatusModel.fromJson({ forms });

describe('IdentityVerificationStatusModel', () => {
  it('counts only visible forms', () => {
    // The hidden form would turn both flags below true if it were counted. The second form leaves
    // out is_visible and so shows that a form is visible by default.
    const status = statusOf([
      { status: 'rejected', is_visible: false },
      { status: 'approved' },
    ]);
    expect(status.forms[1]?.isVisible).toBe(true);
    expect(status.hasRejectedForms).toBe(false);
    expect(status.hasIncompleteVisibleForms).toBe(false);
  });

  // A rejected form counts as incomplete too, while a pending one does not. The row with a capital
  // "Pending" shows that statuses are matched exactly: it is treated like an unknown status and
  // lands in incomplete.
  it.each<[string, boolean, boolean, boolean]>([
    // status, rejected, pending, incomplete
    ['approved', false, false, false],
    ['pending', false, true, false],
    ['rejected', true, false, true],
    ['resubmit', true, false, true],
    ['locked', false, false, true],
    ['not_started', false, false, true],
    ['Pending', false, false, true],
  ])('a visible %s form', (status, rejected, pending, incomplete) => {
    const model = statusOf([{ status }]);
    expect([model.hasRejectedForms, model.hasPendingForms, model.hasIncompleteVisibleForms]).toEqual([
      rejected,
      pending,
      incomplete,
    ]);
  });

  // The faults sit at different depths, from the submission down to a field inside a form, and
  // each must surface as a TypeError from the outermost fromJson.
  it.each<[string, Record<string, unknown>]>([
    ['a text days remaining', { forms: [{ days_remaining: '2' }] }],
    ['a real form id', { forms: [{ id: 1.5 }] }],
    ['a form that is not an object', { forms: ['x'] }],
    ['a submission with a numeric status', { submission: { status: 5 } }],
    ['a submission that is a text', { submission: 'none' }],
    ['a field with a text options list', { forms: [{ fields: [{ options: 'a,b' }] }] }],
    ['a field with list validation rules', { forms: [{ fields: [{ validation_rules: [] }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => IdentityVerificationStatusModel.fromJson(json)).toThrow(TypeError);
  });

  // JavaScript has one number type, so 1.0 and 1 are the same value and no integer check can tell
  // them apart; 1.5 in the table above does fail.
  it('takes an id of 1.0, which is the number 1', () => {
    expect(statusOf([{ id: 1.0 }]).forms[0]?.id).toBe(1);
  });
});

describe('IdentityFormModel', () => {
  // The day counts sit around the limit of 1: 0 and -1 drop the availability text, 1 takes the
  // singular and 3 the plural.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 'locked', days_remaining: 0 }, 'Locked'],
    [{ status: 'locked', days_remaining: -1 }, 'Locked'],
    [{ status: 'locked', days_remaining: 1 }, 'Locked · Available in 1 day'],
    [{ status: 'locked', days_remaining: 3 }, 'Locked · Available in 3 days'],
    [{ status: 'approved' }, 'Approved'],
    [{ status: 'pending' }, 'Pending Review'],
    [{ status: 'rejected' }, 'Rejected'],
    [{ status: 'resubmit' }, 'Resubmit Required'],
    [{ status: 'weird' }, 'Not Started'],
    [{}, 'Not Started'],
  ])('%j is labelled %j', (json, label) => {
    expect(IdentityFormModel.fromJson(json).statusLabel).toBe(label);
  });

  it('keeps the reviewer notes of its submission', () => {
    // The field gives is_required as the number 1, which must read as true, and leaves out its
    // type, which must become "text".
    const form = IdentityFormModel.fromJson({
      fields: [{ field_key: 'nid', label: 'NID', is_required: 1 }],
      submission: { reviewer_notes: 'Blurry photo', status: 'rejected' },
    });
    expect(form.submission?.reviewerNotes).toBe('Blurry photo');
    expect(form.fields[0]).toEqual(
      expect.objectContaining({ fieldKey: 'nid', label: 'NID', type: 'text', isRequired: true }),
    );
    // A null submission means none at all, not an empty record.
    expect(IdentityFormModel.fromJson({ submission: null }).submission).toBeUndefined();
  });
});

describe('payment information', () => {
  it('reads a method without fields', () => {
    // null counts as an absent list and gives an empty one, whereas the {} in the next table is a
    // wrong type and throws.
    expect(WalletProviderModel.fromJson({ id: 2, fields: null }).fields).toEqual([]);
    const method = WalletProviderModel.fromJson({ fields: [{ field_key: 'doc', type: 'file' }] });
    expect(method.fields[0]?.type).toBe('file');
  });

  it.each<Record<string, unknown>>([{ fields: {} }, { slug: 1 }, { logo: {} }, { fields: [{ label: 3 }] }])(
    'fails a method on %j',
    (json) => {
      expect(() => WalletProviderModel.fromJson(json)).toThrow(TypeError);
    },
  );

  it('reads a submission with its defaults and validates what it drops', () => {
    expect(WalletConnectionModel.fromJson({})).toEqual(
      expect.objectContaining({ providerName: 'Wallet', submittedAt: '', status: 'pending' }),
    );
    expect(WalletConnectionModel.fromJson({ status: 'rejected' }).status).toBe('rejected');
    // The record does not store the notes, yet a number in their place must still fail it.
    expect(() => WalletConnectionModel.fromJson({ reviewer_notes: 1 })).toThrow(TypeError);
  });
});
