import { DioService, type Envelope, type FormParams } from './dio';
import { isOk } from './envelope';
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
  return safely(async () => {
    const session = sessionMark();
    const env = await DioService.request(path, params);
    // A reply to the session that has ended since is the previous user's: it changes nothing.
    if (!sameSession(session)) return undefined;
    if (!isOk(env)) {
      Notify.danger(env.statusmessage);
      return undefined;
    }
    return use(env);
  });
}

export interface CommandHooks {
  /** Runs before the success notice; should it fail, no success is claimed. */
  onAccepted?: (env: Envelope) => unknown;
  /** Runs before the danger notice of a refusal (a form clears what must be typed again). */
  onRefused?: (env: Envelope) => unknown;
}

/**
 * Sends a command whose reply message is told to the user: as a success notice when
 * accepted, as a danger notice when refused. Never rejects; resolves with the accepted
 * reply, or undefined after a refusal or a failure.
 */
export async function sendCommand(
  send: () => Promise<Envelope>,
  { onAccepted, onRefused }: CommandHooks = {},
): Promise<Envelope | undefined> {
  return safely(async () => {
    const env = await send();
    if (!isOk(env)) {
      await onRefused?.(env);
      Notify.danger(env.statusmessage);
      return undefined;
    }
    await onAccepted?.(env);
    Notify.success(env.statusmessage);
    return env;
  });
}

/** `sendCommand` of one form-encoded request. */
export async function postCommand(
  path: string,
  params?: FormParams,
  onAccepted?: (env: Envelope) => unknown,
): Promise<Envelope | undefined> {
  return sendCommand(() => DioService.request(path, params), { onAccepted });
}
