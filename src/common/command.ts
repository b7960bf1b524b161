import { DioService, type Envelope, type FormParams } from './dio';
import { isOk } from './envelope';
import { safely } from './safely';
import { Notify } from './snackbar';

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
  return safely(async () => {
    const env = await DioService.request(path, params);
    if (!isOk(env)) {
      Notify.danger(env.statusmessage);
      return undefined;
    }
    await onAccepted?.(env);
    Notify.success(env.statusmessage);
    return env;
  });
}
