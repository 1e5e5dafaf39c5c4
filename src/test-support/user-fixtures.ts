import { User } from '../models/data-models';
import { ok } from './fake-http';

/** A user as the service sends one: Alice, with her identity submitted; `overrides` replace fields. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 7, name: 'Alice', email: 'a@example.com', identity_submitted: true, ...overrides };
}

/** The same user as the app holds it. */
export const makeUser = (overrides: Record<string, unknown> = {}): User => User.fromJson(userJson(overrides));

/** The profile answer (`GET /api/user`) for that user; `extra` goes beside the user. */
export const profileAnswer = (overrides: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  ok({ user: userJson(overrides), ...extra });
