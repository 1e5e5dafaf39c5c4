import {
  asJsonObject,
  amountText,
  exactTrue,
  intText,
  notFalse,
  optStrictMap,
  optStrictText,
  optTextForm,
  read,
  strictInt,
  strictText,
  textForm,
  type JsonObject,
} from './json-converters';

/*
 * The micro-task records. Their flags accept only the JSON true (the text "true" and the number 1
 * are false), unlike the tolerant flags of the other records.
 */

/** An array of objects, each built into a record; any other value gives an empty list. */
function objectArray<T>(json: JsonObject, key: string, build: (entry: JsonObject) => T): readonly T[] {
  const value = read(json, key);
  if (!Array.isArray(value)) return [];
  return value.map((entry) => build(asJsonObject(entry)));
}

type ListItemFields = Omit<MicroTaskListItem, 'isDaily' | 'isVisibilityLocked'>;

/** A task as the tasks list shows it. */
export class MicroTaskListItem {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly summary: string | undefined;
  declare readonly taskType: string;
  declare readonly coinReward: number;
  declare readonly isRequired: boolean;
  declare readonly blocksWithdraw: boolean;
  declare readonly submissionStatus: string | undefined;
  declare readonly isCompleted: boolean;
  declare readonly isPendingReview: boolean;
  declare readonly sortOrder: number;
  declare readonly isLocked: boolean;
  declare readonly lockedReason: string | undefined;
  declare readonly lockReasonType: string | undefined;
  declare readonly isVisible: boolean;
  declare readonly daysRemaining: number;

  private constructor(fields: ListItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MicroTaskListItem {
    const json = asJsonObject(value);
    optStrictText(json, 'slug');
    optStrictText(json, 'blocking_task_title');
    return new MicroTaskListItem({
      id: strictInt(json, 'id'),
      title: strictText(json, 'title', ''),
      summary: optStrictText(json, 'summary'),
      taskType: textForm(json, 'task_type', 'one_time'),
      coinReward: amountText(json, 'coin_reward', 0),
      isRequired: exactTrue(json, 'is_required'),
      blocksWithdraw: exactTrue(json, 'blocks_withdraw'),
      submissionStatus: optStrictText(json, 'submission_status'),
      isCompleted: exactTrue(json, 'is_completed'),
      isPendingReview: exactTrue(json, 'is_pending_review'),
      sortOrder: intText(json, 'sort_order', 0),
      isLocked: exactTrue(json, 'is_locked'),
      lockedReason: optStrictText(json, 'locked_reason'),
      lockReasonType: optTextForm(json, 'lock_reason_type'),
      isVisible: notFalse(json, 'is_visible'),
      daysRemaining: amountText(json, 'days_remaining', 0),
    });
  }

  get isDaily(): boolean {
    return this.taskType === 'daily';
  }

  /** Locked because it is still hidden for a while after registration. */
  get isVisibilityLocked(): boolean {
    return this.isLocked && (this.lockReasonType === 'visibility_delay' || !this.isVisible);
  }
}

/** One content section of a task. */
export class MicroTaskSection {
  private constructor(
    readonly id: number,
    readonly type: string,
    readonly content: string | undefined,
    readonly mediaUrl: string | undefined,
    readonly allowCopy: boolean,
  ) {}

  static fromJson(value: unknown): MicroTaskSection {
    const json = asJsonObject(value);
    const allowCopy = read(json, 'allow_copy');
    return new MicroTaskSection(
      strictInt(json, 'id'),
      strictText(json, 'type', 'text'),
      optStrictText(json, 'content'),
      optStrictText(json, 'media_url'),
      allowCopy === true || allowCopy === 1,
    );
  }

  /** What the copy button copies: the trimmed content, else the trimmed media link. */
  get copyPayload(): string | undefined {
    const content = (this.content ?? '').trim();
    if (content !== '') return content;
    const media = (this.mediaUrl ?? '').trim();
    return media !== '' ? media : undefined;
  }
}

/** One field of the proof form. */
export class MicroTaskProofField {
  private constructor(
    readonly fieldKey: string,
    readonly label: string,
    /** "text", "image", "multi_file" or any other file type. */
    readonly type: string,
    readonly isRequired: boolean,
  ) {}

  static fromJson(value: unknown): MicroTaskProofField {
    const json = asJsonObject(value);
    return new MicroTaskProofField(
      strictText(json, 'field_key', ''),
      strictText(json, 'label', ''),
      strictText(json, 'type', 'text'),
      exactTrue(json, 'is_required'),
    );
  }
}

/** One file of a submission; read to check it, not kept. */
export class MicroTaskSubmissionFile {
  private constructor(
    readonly fieldKey: string,
    readonly fileName: string,
    readonly fileType: string | undefined,
    readonly url: string | undefined,
  ) {}

  static fromJson(value: unknown): MicroTaskSubmissionFile {
    const json = asJsonObject(value);
    return new MicroTaskSubmissionFile(
      strictText(json, 'field_key', ''),
      strictText(json, 'file_name', ''),
      optStrictText(json, 'file_type'),
      optStrictText(json, 'url'),
    );
  }
}

/** The user's latest submission of a task. */
export class MicroTaskSubmission {
  private constructor(
    /** "pending", "under_review", "approved", "rejected" or "resubmit". */
    readonly status: string,
    readonly reviewerNotes: string | undefined,
  ) {}

  static fromJson(value: unknown): MicroTaskSubmission {
    const json = asJsonObject(value);
    strictInt(json, 'id');
    optStrictText(json, 'video_completed_at');
    optStrictText(json, 'reviewed_at');
    const files = read(json, 'files');
    if (Array.isArray(files)) for (const file of files) MicroTaskSubmissionFile.fromJson(asJsonObject(file));
    return new MicroTaskSubmission(strictText(json, 'status', 'pending'), optStrictText(json, 'reviewer_notes'));
  }
}

type DetailFields = Omit<MicroTaskDetail, 'isDaily' | 'usesTelegramCode' | 'isTelegramCodeField'>;

/** A task in full: content sections, proof fields and the latest submission. */
export class MicroTaskDetail {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly summary: string | undefined;
  declare readonly taskType: string;
  declare readonly coinReward: number;
  declare readonly isRequired: boolean;
  declare readonly blocksWithdraw: boolean;
  declare readonly todayStatus: string | undefined;
  declare readonly canSubmitToday: boolean;
  declare readonly verificationMethod: string;
  declare readonly telegramCodeField: string | undefined;
  declare readonly telegramBotUrl: string | undefined;
  declare readonly sections: readonly MicroTaskSection[];
  declare readonly proofFields: readonly MicroTaskProofField[];
  declare readonly submission: MicroTaskSubmission | undefined;

  private constructor(fields: DetailFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MicroTaskDetail {
    const json = asJsonObject(value);
    optStrictText(json, 'slug');
    // "can_submit_today" wins when it holds a value; the older "can_submit" stands in for it.
    const canSubmit = read(json, 'can_submit_today') ?? read(json, 'can_submit');
    const submission = optStrictMap(json, 'submission');
    return new MicroTaskDetail({
      id: strictInt(json, 'id'),
      title: strictText(json, 'title', ''),
      summary: optStrictText(json, 'summary'),
      taskType: textForm(json, 'task_type', 'one_time'),
      coinReward: amountText(json, 'coin_reward', 0),
      isRequired: exactTrue(json, 'is_required'),
      blocksWithdraw: exactTrue(json, 'blocks_withdraw'),
      todayStatus: optTextForm(json, 'today_status'),
      canSubmitToday: canSubmit === undefined || canSubmit === true,
      verificationMethod: textForm(json, 'verification_method', 'manual'),
      telegramCodeField: optTextForm(json, 'telegram_code_field'),
      telegramBotUrl: optTextForm(json, 'telegram_bot_url'),
      sections: objectArray(json, 'sections', MicroTaskSection.fromJson),
      proofFields: objectArray(json, 'proof_fields', MicroTaskProofField.fromJson),
      submission: submission && MicroTaskSubmission.fromJson(submission),
    });
  }

  get isDaily(): boolean {
    return this.taskType === 'daily';
  }

  get usesTelegramCode(): boolean {
    return this.verificationMethod === 'telegram_code';
  }

  /** Whether the proof field under `key` takes the bot's six-digit code. */
  isTelegramCodeField(key: string): boolean {
    if (!this.usesTelegramCode) return false;
    return key === (this.telegramCodeField ?? 'telegram_code');
  }
}

/** How far the user is with the required tasks, which can block withdrawals. */
export class MicroTaskProgress {
  private constructor(
    readonly totalRequired: number,
    readonly completedRequired: number,
    readonly withdrawBlocked: boolean,
    readonly blockReason: string | undefined,
  ) {}

  static fromJson(value: unknown): MicroTaskProgress {
    const json = asJsonObject(value);
    return new MicroTaskProgress(
      amountText(json, 'total_required', 0),
      amountText(json, 'completed_required', 0),
      exactTrue(json, 'withdraw_blocked'),
      optStrictText(json, 'block_reason'),
    );
  }
}
