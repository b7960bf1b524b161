/*
 * Feeds `getSupportDetail` one reply per row and checks the content left in the state and the
 * notice shown.
 */
import { DioService, type Envelope } from '@/common/dio';
import { Notify } from '@/common/snackbar';
import { SupportLogic } from './support_logic';
import { SupportState } from './support_state';

describe('SupportLogic.getSupportDetail', () => {
  beforeEach(() => jest.restoreAllMocks());

  // The last column is the notice expected, null for none.
  it.each<[string, Envelope, string, string | null]>([
    ['content present', { status: 200, data: { Content: '<b>1900 1234</b>' } }, '<b>1900 1234</b>', null],
    ['null content', { status: 200, data: { Content: null } }, '', null],
    ['no Content member', { status: 200, data: {} }, '', null],
    ['no data at all', { status: 404, statusmessage: 'Không có dữ liệu' }, 'cũ', 'Không có dữ liệu'],
  ])('%s', async (_name, env, expected, notice) => {
    jest.spyOn(DioService, 'request').mockResolvedValue(env);
    const danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
    const state = new SupportState();
    // Starts with old text so the rows can tell clearing from keeping: a 200 without content
    // empties it, the 404 leaves it.
    state.content = 'cũ';
    await new SupportLogic(state).getSupportDetail();
    expect(state.content).toBe(expected);
    expect(danger.mock.calls).toEqual(notice ? [[notice]] : []);
  });
});
