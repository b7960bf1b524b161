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

/**
 * Sends a request whose reply message is told to the user: as a success notice when
 * accepted, as a danger notice when refused. `onAccepted` runs first; should it fail (a
 * record that does not read, a store that does not write), no success is claimed.
 * Resolves with the accepted reply, or undefined.
 */
export async function postCommand(
  path: string,
  params?: FormParams,
  onAccepted?: (env: Envelope) => unknown,
): Promise<Envelope | undefined> {
  return whenAccepted(path, params, async (env) => {
    await onAccepted?.(env);
    Notify.success(env.statusmessage);
    return env;
  });
}
