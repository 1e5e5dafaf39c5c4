import { User } from './data-models';

/** Shown while nobody is signed in. */
export const guestUser: User = User.fromJson({ id: 0, name: 'Guest', email: '' });
