import { DioService, type FormParams } from './dio';
import { type CommandOutcome, type OutcomeHooks, runCommand } from './command_outcome';
import { isOk, type Envelope } from './envelope';
import { safely } from './safely';
import { Notify } from './snackbar';
import { sameSession, sessionMark } from './user_session_reset';

/**
 * Sends a request and hands an accepted reply to `use`; a refusal is told as a danger
 * notice. Runs under `safely`, so it never rejects: resolves with what `use` returned,
 * or undefined after a refusal or a failure.
 */
export async function whenAccepted<T>(
  path: string,
  params: FormParams | undefined,
  use: (env: Envelope) => T | Promise<T>,
): Promise<T | undefined> {
  return whenSentAccepted(() => DioService.request(path, params), use);
}

/** `whenAccepted` of any exchange. */
async function whenSentAccepted<T>(
  send: () => Promise<Envelope>,
  use: (env: Envelope) => T | Promise<T>,
): Promise<T | undefined> {
  return safely(async () => {
    const session = sessionMark();
    const env = await send();
    // A reply to the session that has ended since is the previous user's: it changes nothing.
    if (!sameSession(session)) return undefined;
    if (!isOk(env)) {
      Notify.danger(env.statusmessage);
      return undefined;
    }
    return use(env);
  });
}

export type CommandHooks = OutcomeHooks;

/**
 * Sends a command whose reply message is told to the user: as a success notice when
 * accepted, as a danger notice when refused. `onAccepted` runs first; should it fail (a
 * record that does not read, a store that does not write), no success is claimed.
 * Resolves with the accepted reply, or undefined. The success notice comes after the
 * outcome is settled, so nothing about drawing it can turn an accepted reply into a failure.
 */
export async function sendCommand(
  send: () => Promise<Envelope>,
  hooks: CommandHooks = {},
): Promise<Envelope | undefined> {
  const outcome = await tellCommand(send, hooks);
  return outcome.kind === 'accepted' ? outcome.reply : undefined;
}

/** `runCommand` whose acceptance is told as a success notice. */
export async function tellCommand(
  send: () => Promise<Envelope>,
  hooks: OutcomeHooks = {},
): Promise<CommandOutcome> {
  const outcome = await runCommand(send, hooks);
  if (outcome.kind === 'accepted') Notify.success(outcome.reply.statusmessage);
  return outcome;
}

/** `sendCommand` of one form-encoded request. */
export async function postCommand(
  path: string,
  params?: FormParams,
  onAccepted?: (env: Envelope) => unknown,
): Promise<Envelope | undefined> {
  return sendCommand(() => DioService.request(path, params), { onAccepted });
}
