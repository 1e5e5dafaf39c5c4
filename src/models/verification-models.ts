/*
 * Builds typed records from the service's answers about identity verification and payment
 * information. IdentityVerificationStatusModel.fromJson is the entry for the first: it builds the
 * forms, which in turn build their fields and their submission. WalletProviderModel does the same
 * for a payment method and its fields, and WalletConnectionModel stands alone. A wrong type at any
 * of these levels throws out of the outermost call, so a caller gets a whole record or none. The
 * getters derive flags and labels from the stored status on each access and keep no state of their
 * own.
 */
import {
  asJsonObject,
  flag,
  optStrictInt,
  optStrictList,
  optStrictMap,
  optStrictText,
  strictInt,
  strictObjectList,
  strictText,
} from './json-converters';

/** The latest submission of a verification form; only the reviewer's notes are kept. */
export class IdentitySubmissionModel {
  private constructor(readonly reviewerNotes: string | undefined) {}

  static fromJson(value: unknown): IdentitySubmissionModel {
    const json = asJsonObject(value);
    // Apart from the notes, the values are read for their check and then dropped, so the defaults
    // in these calls have no effect on the record. Without the calls, a submission with a numeric
    // status would be accepted.
    optStrictInt(json, 'id');
    strictText(json, 'form_name', 'Verification');
    strictText(json, 'form_type', 'custom');
    strictText(json, 'status', 'pending');
    optStrictText(json, 'reviewed_at');
    strictText(json, 'submitted_at', '');
    return new IdentitySubmissionModel(optStrictText(json, 'reviewer_notes'));
  }
}

/** One field of a verification form. */
export class IdentityFormFieldModel {
  declare readonly fieldKey: string;
  declare readonly label: string;
  declare readonly type: string;
  declare readonly placeholder: string | undefined;
  declare readonly description: string | undefined;
  declare readonly isRequired: boolean;

  /**
   * The declared fields exist for the compiler alone; this copy creates them on the instance.
   */
  private constructor(fields: IdentityFormFieldModel) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): IdentityFormFieldModel {
    const json = asJsonObject(value);
    // Checked but not stored: a list in place of the validation rules, or a text in place of the
    // options, fails the field and with it the form.
    optStrictText(json, 'instructions');
    optStrictMap(json, 'validation_rules');
    optStrictList(json, 'options');
    return new IdentityFormFieldModel({
      fieldKey: strictText(json, 'field_key', ''),
      label: strictText(json, 'label', ''),
      type: strictText(json, 'type', 'text'),
      placeholder: optStrictText(json, 'placeholder'),
      description: optStrictText(json, 'description'),
      isRequired: flag(json, 'is_required', false),
    });
  }
}

/**
 * What fromJson must supply: the class without its computed getters. A new getter has to be added
 * to this list, or the object literal in fromJson no longer compiles.
 */
type IdentityFormFields = Omit<
  IdentityFormModel,
  'isPending' | 'isApproved' | 'isRejected' | 'statusLabel'
>;

/** One identity-verification form defined by the service. */
export class IdentityFormModel {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string | undefined;
  declare readonly instructions: string | undefined;
  declare readonly type: string;
  declare readonly fields: readonly IdentityFormFieldModel[];
  /**
   * True when the answer leaves it out, so a form has to be hidden explicitly.
   */
  declare readonly isVisible: boolean;
  /** "not_started", "pending", "approved", "rejected", "resubmit" or "locked". */
  declare readonly status: string;
  /**
   * False when the answer leaves it out, the opposite default to isVisible.
   */
  declare readonly canSubmit: boolean;
  /**
   * Whole days; statusLabel uses it for a locked form alone.
   */
  declare readonly daysRemaining: number;
  declare readonly submission: IdentitySubmissionModel | undefined;

  private constructor(fields: IdentityFormFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): IdentityFormModel {
    const json = asJsonObject(value);
    optStrictText(json, 'slug');
    optStrictInt(json, 'visibility_delay_days');
    optStrictText(json, 'available_at');
    // Gives undefined for an absent or null submission, which the && below passes on. An empty
    // object is truthy, so it still yields a submission, one without notes.
    const submission = optStrictMap(json, 'submission');
    return new IdentityFormModel({
      id: strictInt(json, 'id', 0),
      name: strictText(json, 'name', ''),
      description: optStrictText(json, 'description'),
      instructions: optStrictText(json, 'instructions'),
      type: strictText(json, 'type', 'custom'),
      fields: strictObjectList(json, 'fields', IdentityFormFieldModel.fromJson),
      isVisible: flag(json, 'is_visible', true),
      status: strictText(json, 'status', 'not_started'),
      canSubmit: flag(json, 'can_submit', false),
      daysRemaining: strictInt(json, 'days_remaining', 0),
      submission: submission && IdentitySubmissionModel.fromJson(submission),
    });
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  /**
   * Covers "resubmit" as well, so both statuses set hasRejectedForms although their labels differ.
   */
  get isRejected(): boolean {
    return this.status === 'rejected' || this.status === 'resubmit';
  }

  get statusLabel(): string {
    switch (this.status) {
      case 'locked': {
        const days = this.daysRemaining;
        // Zero or negative days would make no sensible waiting time, so the label stops at the
        // lock.
        if (days < 1) return 'Locked';
        // With 1 day left this ends in "1 day", with 3 in "3 days".
        return `Locked · Available in ${days} day${days === 1 ? '' : 's'}`;
      }
      case 'approved':
        return 'Approved';
      case 'pending':
        return 'Pending Review';
      case 'rejected':
        return 'Rejected';
      case 'resubmit':
        return 'Resubmit Required';
      // Takes "not_started" and also any status that is not listed above, so an unknown one gets a
      // label instead of an error.
      default:
        return 'Not Started';
    }
  }
}

/**
 * The three stored fields. The class type itself would not do as the constructor's parameter,
 * since an object literal cannot satisfy a class with a private member such as visibleForms.
 */
type IdentityStatusFields = Pick<IdentityVerificationStatusModel, 'status' | 'forms' | 'allApproved'>;

/** The user's identity-verification state with the forms to fill in. */
export class IdentityVerificationStatusModel {
  declare readonly status: string;
  declare readonly forms: readonly IdentityFormModel[];
  /**
   * Taken from the answer as it stands and not worked out from the forms, so it can differ from
   * what the getters below say.
   */
  declare readonly allApproved: boolean;

  private constructor(fields: IdentityStatusFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): IdentityVerificationStatusModel {
    const json = asJsonObject(value);
    const submission = optStrictMap(json, 'submission');
    // Built for its checks alone and then dropped: a malformed submission fails the whole status
    // even though nothing of it is kept here.
    if (submission) IdentitySubmissionModel.fromJson(submission);
    return new IdentityVerificationStatusModel({
      status: strictText(json, 'status', 'none'),
      forms: strictObjectList(json, 'forms', IdentityFormModel.fromJson),
      allApproved: flag(json, 'all_approved', false),
    });
  }

  /**
   * The basis of the three flags below, filtered anew on each access. With no visible form, all
   * three are false.
   */
  private get visibleForms(): readonly IdentityFormModel[] {
    return this.forms.filter((form) => form.isVisible);
  }

  get hasRejectedForms(): boolean {
    return this.visibleForms.some((form) => form.isRejected);
  }

  get hasPendingForms(): boolean {
    return this.visibleForms.some((form) => form.isPending);
  }

  /**
   * Incomplete means neither approved nor waiting for review, so rejected, locked, not started and
   * unknown statuses count. One rejected form therefore sets this flag and hasRejectedForms
   * together.
   */
  get hasIncompleteVisibleForms(): boolean {
    return this.visibleForms.some((form) => !form.isApproved && !form.isPending);
  }
}

/** One field of the payment-information form. */
export class WalletProviderFieldModel {
  declare readonly fieldKey: string;
  declare readonly label: string;
  /** "file" marks an upload field. */
  declare readonly type: string;
  declare readonly placeholder: string | undefined;
  declare readonly isRequired: boolean;

  private constructor(fields: WalletProviderFieldModel) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): WalletProviderFieldModel {
    const json = asJsonObject(value);
    return new WalletProviderFieldModel({
      fieldKey: strictText(json, 'field_key', ''),
      label: strictText(json, 'label', ''),
      type: strictText(json, 'type', 'text'),
      placeholder: optStrictText(json, 'placeholder'),
      isRequired: flag(json, 'is_required', false),
    });
  }
}

/** One payment-information method. */
export class WalletProviderModel {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string | undefined;
  declare readonly instructions: string | undefined;
  declare readonly fields: readonly WalletProviderFieldModel[];

  private constructor(fields: WalletProviderModel) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): WalletProviderModel {
    const json = asJsonObject(value);
    // Neither value is stored, but a number as the slug or an object as the logo fails the method.
    optStrictText(json, 'slug');
    optStrictText(json, 'logo');
    return new WalletProviderModel({
      id: strictInt(json, 'id', 0),
      name: strictText(json, 'name', ''),
      description: optStrictText(json, 'description'),
      instructions: optStrictText(json, 'instructions'),
      fields: strictObjectList(json, 'fields', WalletProviderFieldModel.fromJson),
    });
  }
}

/**
 * The user's payment-information submission. The account's review state comes from the user;
 * `status` is this submission's own, which the page of the verified details shows.
 */
export class WalletConnectionModel {
  /**
   * All three parameters are texts passed by position, so the compiler would not notice a changed
   * order.
   */
  private constructor(
    readonly providerName: string,
    readonly submittedAt: string,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): WalletConnectionModel {
    const json = asJsonObject(value);
    optStrictInt(json, 'id');
    strictText(json, 'provider_slug', 'custom');
    optStrictText(json, 'provider_logo');
    // A submission without a status counts as pending. The calls around this one check values that
    // the record leaves out.
    const status = strictText(json, 'status', 'pending');
    optStrictText(json, 'reviewer_notes');
    optStrictText(json, 'reviewed_at');
    return new WalletConnectionModel(
      strictText(json, 'provider_name', 'Wallet'),
      strictText(json, 'submitted_at', ''),
      status,
    );
  }
}
