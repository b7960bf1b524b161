import { SESSION_EXPIRED } from '../account/sessions.ts';
import { ApiError } from './errors.ts';
import type { AuthUser } from './types.ts';

/** The signed-in caller's id (user routes always have one; a refusal guards a mis-registered route). */
export function callerId(user: AuthUser | null): number {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  return user.id;
}
