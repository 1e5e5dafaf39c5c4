import { MicroTaskDetail } from '../models/micro-task-models';

/** A task in full as the service sends one: a one-time text task; `overrides` replace keys. */
export function taskDetailJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 9,
    title: 'Join the channel',
    summary: 'Join and send proof.',
    task_type: 'one_time',
    coin_reward: 20,
    sections: [{ id: 1, type: 'text', content: 'Open the app.' }],
    proof_fields: [{ field_key: 'proof', label: 'Proof', type: 'text', is_required: true }],
    ...overrides,
  };
}

export const makeTaskDetail = (overrides: Record<string, unknown> = {}): MicroTaskDetail => MicroTaskDetail.fromJson(taskDetailJson(overrides));
