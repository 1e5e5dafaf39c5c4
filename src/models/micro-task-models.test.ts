import detailFixture from './fixtures/micro-task-detail.json';
import {
  MicroTaskDetail,
  MicroTaskListItem,
  MicroTaskProgress,
  MicroTaskSection,
  MicroTaskSubmission,
} from './micro-task-models';

const item = (json: Record<string, unknown>) => MicroTaskListItem.fromJson({ id: 1, ...json });
const detail = (json: Record<string, unknown>) => MicroTaskDetail.fromJson({ id: 1, ...json });

describe('MicroTaskListItem', () => {
  it('takes its defaults from an entry with only an id', () => {
    expect({ ...item({}) }).toEqual({
      id: 1,
      title: '',
      summary: undefined,
      taskType: 'one_time',
      coinReward: 0,
      isRequired: false,
      blocksWithdraw: false,
      submissionStatus: undefined,
      isCompleted: false,
      isPendingReview: false,
      sortOrder: 0,
      isLocked: false,
      lockedReason: undefined,
      lockReasonType: undefined,
      isVisible: true,
      daysRemaining: 0,
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
  ])('takes only the JSON true as a flag: %j gives %s', (value, expected) => {
    const entry = item({ is_required: value, blocks_withdraw: value, is_completed: value, is_pending_review: value, is_locked: value });
    expect([entry.isRequired, entry.blocksWithdraw, entry.isCompleted, entry.isPendingReview, entry.isLocked]).toEqual(
      Array(5).fill(expected),
    );
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('is visible unless "is_visible" is false: %j gives %s', (value, visible) => {
    expect(item(value === undefined ? {} : { is_visible: value }).isVisible).toBe(visible);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ is_locked: true, lock_reason_type: 'visibility_delay' }, true],
    [{ is_locked: true, lock_reason_type: 'sequence', is_visible: false }, true],
    [{ is_locked: true, lock_reason_type: 'sequence' }, false],
    [{ is_locked: false, lock_reason_type: 'visibility_delay', is_visible: false }, false],
    [{ is_locked: 'true', lock_reason_type: 'visibility_delay' }, false],
  ])('%j is visibility-locked: %s', (json, locked) => {
    expect(item(json).isVisibilityLocked).toBe(locked);
  });

  it.each<[Record<string, unknown>, Partial<MicroTaskListItem>]>([
    [{ coin_reward: '25', sort_order: ' 3 ', days_remaining: 2.0 }, { coinReward: 25, sortOrder: 3, daysRemaining: 2 }],
    [{ coin_reward: '1500.00', sort_order: '1e3', days_remaining: true }, { coinReward: 1500, sortOrder: 0, daysRemaining: 0 }],
    [{ coin_reward: 12.5, days_remaining: '2.00' }, { coinReward: 12.5, daysRemaining: 2 }],
    [{ task_type: 5, lock_reason_type: 7 }, { taskType: '5', lockReasonType: '7' }],
  ])('reads integer texts and text forms from %j', (json, expected) => {
    expect(item(json)).toMatchObject(expected);
  });

  it.each([
    ['the text 12 as id', { id: '12' }],
    ['a real id', { id: 1.5 }],
    ['no id', { id: null }],
    ['a numeric title', { id: 1, title: 4 }],
    ['a numeric slug', { id: 1, slug: 4 }],
    ['a list as blocking task title', { id: 1, blocking_task_title: [] }],
    ['a boolean submission status', { id: 1, submission_status: true }],
  ])('fails on %s', (_, json) => {
    expect(() => MicroTaskListItem.fromJson(json)).toThrow(TypeError);
  });

  it('is daily only for the exact type "daily"', () => {
    expect([item({ task_type: 'daily' }).isDaily, item({ task_type: 'Daily' }).isDaily, item({}).isDaily]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('MicroTaskDetail', () => {
  it('reads a full task', () => {
    const task = MicroTaskDetail.fromJson(detailFixture);
    expect(task).toMatchObject({
      id: 101,
      coinReward: 50,
      isRequired: true,
      todayStatus: undefined,
      canSubmitToday: true,
      verificationMethod: 'telegram_code',
      telegramBotUrl: 'https://t.me/vandrel_demo_bot',
      submission: { status: 'rejected', reviewerNotes: 'The code had expired.' },
    });
    expect(task.sections.map((s) => [s.id, s.type, s.allowCopy])).toEqual([
      [1, 'video', false],
      [2, 'markdown', true],
      [3, 'link', true],
      [4, 'text', false],
    ]);
    expect(task.proofFields.map((f) => [f.fieldKey, f.type, f.isRequired])).toEqual([
      ['bot_code', 'text', true],
      ['screenshot', 'image', false],
    ]);
    expect([task.isTelegramCodeField('bot_code'), task.isTelegramCodeField('telegram_code')]).toEqual([true, false]);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ can_submit_today: null, can_submit: false }, false],
    [{ can_submit_today: null, can_submit: null }, true],
    [{ can_submit_today: true, can_submit: false }, true],
    [{ can_submit_today: false, can_submit: true }, false],
    [{ can_submit_today: 1 }, false],
    [{ can_submit_today: 'true' }, false],
  ])('%j can be submitted today: %s', (json, expected) => {
    expect(detail(json).canSubmitToday).toBe(expected);
  });

  it.each<[Record<string, unknown>, string, boolean]>([
    [{ verification_method: 'telegram_code' }, 'telegram_code', true],
    [{ verification_method: 'telegram_code' }, 'code', false],
    [{ verification_method: 'telegram_code', telegram_code_field: 'code' }, 'code', true],
    [{ verification_method: 'manual', telegram_code_field: 'code' }, 'code', false],
    [{}, 'telegram_code', false],
  ])('%j treats %j as the code field: %s', (json, key, expected) => {
    expect(detail(json).isTelegramCodeField(key)).toBe(expected);
  });

  it('takes sections and proof fields only from arrays', () => {
    const task = detail({ sections: { 0: { id: 1 } }, proof_fields: 'x' });
    expect([task.sections, task.proofFields]).toEqual([[], []]);
  });

  it.each([
    ['a submission that is an array', { submission: [] }],
    ['a submission without an id', { submission: { status: 'pending' } }],
    ['a submission file that is a text', { submission: { id: 1, files: ['a.png'] } }],
    ['a submission file with a numeric name', { submission: { id: 1, files: [{ file_name: 3 }] } }],
    ['a section that is not an object', { sections: [1] }],
    ['a section without an id', { sections: [{ type: 'text' }] }],
    ['a proof field with a numeric key', { proof_fields: [{ field_key: 2 }] }],
    ['a numeric slug', { slug: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => detail(json)).toThrow(TypeError);
  });

  it('reads a submission without status as pending and ignores files that are not a list', () => {
    expect(MicroTaskSubmission.fromJson({ id: 4, files: 'none' })).toEqual(
      expect.objectContaining({ status: 'pending', reviewerNotes: undefined }),
    );
    expect(detail({ submission: null }).submission).toBeUndefined();
  });
});

describe('MicroTaskSection', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    ['true', false],
    [2, false],
  ])('"allow_copy" %j allows copying: %s', (value, allowed) => {
    expect(MicroTaskSection.fromJson({ id: 1, allow_copy: value }).allowCopy).toBe(allowed);
  });

  it.each<[Record<string, unknown>, string | undefined]>([
    [{ content: '  Step one  ', media_url: 'https://a.example' }, 'Step one'],
    [{ content: '   ', media_url: ' https://a.example/x ' }, 'https://a.example/x'],
    [{ content: '', media_url: '  ' }, undefined],
    [{}, undefined],
  ])('%j copies %j', (json, payload) => {
    expect(MicroTaskSection.fromJson({ id: 1, ...json }).copyPayload).toBe(payload);
  });
});

describe('MicroTaskProgress', () => {
  it('reads counts as integer texts and the block as exact true', () => {
    expect({ ...MicroTaskProgress.fromJson({ total_required: '3', completed_required: 1, withdraw_blocked: 'true' }) }).toEqual({
      totalRequired: 3,
      completedRequired: 1,
      withdrawBlocked: false,
      blockReason: undefined,
    });
    expect(MicroTaskProgress.fromJson({ withdraw_blocked: true, block_reason: 'Finish 2 tasks' })).toMatchObject({
      totalRequired: 0,
      withdrawBlocked: true,
      blockReason: 'Finish 2 tasks',
    });
    expect(() => MicroTaskProgress.fromJson({ block_reason: 5 })).toThrow(TypeError);
  });
});
