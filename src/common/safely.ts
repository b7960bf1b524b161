import { RequestFailure } from './dio';
import { Notify } from './snackbar';

export const INVALID_DATA_MESSAGE = 'Dữ liệu trả về không hợp lệ';

/**
 * Runs a controller operation to its end without ever rejecting. A failed exchange has
 * already been announced by the request client, so it ends the operation quietly; anything
 * else (a reply whose records do not read) is told to the user once, unless the operation's
 * screen says so itself (`unreadable: 'quiet'`: the policy screen keeps its spinner instead).
 */
export async function safely<T>(
  op: () => Promise<T>,
  options: { unreadable?: 'told' | 'quiet' } = {},
): Promise<T | undefined> {
  try {
    return await op();
  } catch (error) {
    if (!(error instanceof RequestFailure) && options.unreadable !== 'quiet') {
      Notify.danger(INVALID_DATA_MESSAGE);
    }
    return undefined;
  }
}
