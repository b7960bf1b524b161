import { RequestFailure, type Envelope } from './dio';
import { isOk } from './envelope';
import { INVALID_DATA_MESSAGE } from './safely';
import { Notify } from './snackbar';
import { sameSession, sessionMark } from './user_session_reset';

/**
 * What became of a command sent to the backend, told once for every caller:
 * - `accepted`: the backend took it (status 200) and its reply read;
 * - `refused`: the backend said no (`reply` holds its message), or it was never taken for
 *   this user: the session ended or expired meanwhile, or the address was unsafe (`reply` null);
 * - `lost`: no usable reply (no connection, a time-out, an HTTP error, a reply that does not
 *   read), so nobody knows whether it was carried out.
 */
export type CommandOutcome =
  | { readonly kind: 'accepted'; readonly reply: Envelope }
  | { readonly kind: 'refused'; readonly reply: Envelope | null }
  | { readonly kind: 'lost' };

/** Whether the backend's answer is known (accepted, or refused by the backend itself). */
export function answered(outcome: CommandOutcome): boolean {
  return outcome.kind === 'accepted' || (outcome.kind === 'refused' && outcome.reply !== null);
}

/** Failures that say the command was never carried out for this user. */
const NOT_TAKEN = new Set(['session-expired', 'insecure']);

export interface OutcomeHooks {
  /** Runs on an accepted reply; should it fail to read the reply, the outcome is lost. */
  onAccepted?: (env: Envelope) => unknown;
  /** Runs on a refusal by the backend, before its notice. */
  onRefused?: (env: Envelope) => unknown;
}

/**
 * Sends one command and tells what became of it. Never rejects. A refusal's message is told
 * as a danger notice; a failed exchange has been told by the request client; a reply that
 * does not read is told here. No success notice: the caller knows when it is due.
 */
export async function runCommand(
  send: () => Promise<Envelope>,
  { onAccepted, onRefused }: OutcomeHooks = {},
): Promise<CommandOutcome> {
  const session = sessionMark();
  let env: Envelope;
  try {
    env = await send();
  } catch (error) {
    if (error instanceof RequestFailure) {
      return NOT_TAKEN.has(error.kind) ? { kind: 'refused', reply: null } : { kind: 'lost' };
    }
    Notify.danger(INVALID_DATA_MESSAGE);
    return { kind: 'lost' };
  }
  // A reply to the session that has ended since is the previous user's: it changes nothing.
  if (!sameSession(session)) return { kind: 'refused', reply: null };
  try {
    if (!isOk(env)) {
      await onRefused?.(env);
      Notify.danger(env.statusmessage);
      return { kind: 'refused', reply: env };
    }
    await onAccepted?.(env);
    return { kind: 'accepted', reply: env };
  } catch (error) {
    if (!(error instanceof RequestFailure)) Notify.danger(INVALID_DATA_MESSAGE);
    return { kind: 'lost' };
  }
}
