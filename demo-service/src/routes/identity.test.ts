// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoState } from '../state';

let state: DemoState;
let app: ReturnType<typeof createDemoApp>;

beforeEach(() => {
  state = new DemoState();
  app = createDemoApp(state);
});

async function status(token?: string) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await app.request('/api/identity/status', { headers });
  return { code: res.status, body: await res.json() };
}

const kinds = (form: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(form).map(([key, value]) => [key, Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value]));

describe('identity status', () => {
  it('reports a verified account with every form approved and its reviewed submission', async () => {
    const { code, body } = await status('demo-token-alice');
    expect(code).toBe(200);
    expect(body).toMatchObject({ status: true, data: { status: 'approved', all_approved: true } });
    const forms = body.data.forms;
    expect(forms.map((f: { status: string; can_submit: boolean }) => [f.status, f.can_submit])).toEqual([
      ['approved', false],
      ['approved', false],
    ]);
    expect(forms[0].submission).toMatchObject({ status: 'approved', form_name: 'National ID', submitted_at: expect.any(String), reviewed_at: expect.any(String) });
  });

  it('offers an account that has sent nothing every form to fill in, with no submission', async () => {
    const { body } = await status('demo-token-carol');
    expect(body.data).toMatchObject({ status: 'none', all_approved: false, submission: null });
    for (const form of body.data.forms) {
      expect(form).toMatchObject({ status: 'not_started', can_submit: true, is_visible: true, submission: null });
      expect(form.fields.length).toBeGreaterThan(0);
    }
  });

  it('agrees with the review state the tap game reports', async () => {
    for (const user of ['alice', 'bob', 'carol']) {
      const game = await (await app.request(`/__demo/tap/${user}`)).json();
      const identity = (await status(`demo-token-${user}`)).body.data;
      expect([user, identity.all_approved]).toEqual([user, game.data.state.verification_status === 'approved']);
    }
  });

  it('gives each key the kind the app reads strictly', async () => {
    const form = (await status('demo-token-alice')).body.data.forms[0];
    expect(kinds(form)).toMatchObject({
      id: 'number',
      name: 'string',
      type: 'string',
      fields: 'list',
      is_visible: 'boolean',
      status: 'string',
      can_submit: 'boolean',
      days_remaining: 'number',
      submission: 'object',
    });
    expect(Number.isInteger(form.id) && Number.isInteger(form.days_remaining)).toBe(true);
    expect(kinds(form.fields[0])).toMatchObject({ field_key: 'string', label: 'string', type: 'string', is_required: 'boolean' });
  });

  it('answers only a signed-in account', async () => {
    expect((await status()).code).toBe(401);
    expect((await status('not-a-session')).code).toBe(401);
  });
});
