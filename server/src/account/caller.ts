import { SESSION_EXPIRED } from './sessions.ts';
import { ApiError } from '../api/errors.ts';
import type { AuthUser } from '../api/types.ts';

/** The signed-in caller's id (user routes always have one; a refusal guards a mis-registered route). */
export function callerId(user: AuthUser | null): number {
  if (!user) throw new ApiError(401, SESSION_EXPIRED);
  return user.id;
}
