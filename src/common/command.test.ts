/*
 * Checks how `postCommand` joins the request, the follow-up and the notices. `DioService.request`
 * is replaced in each test, so nothing is sent, while the code between it and `Notify` runs for
 * real. The spies on `Notify` show which message the user would get and in what order.
 */
import { postCommand } from './command';
import { DioService, RequestFailure, type Envelope } from './dio';
import { INVALID_DATA_MESSAGE } from './safely';
import { noticeQueue, Notify } from './snackbar';

let success: jest.SpyInstance;
let danger: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  success = jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
});

/**
 * Makes the backend answer with this envelope, and returns the spy so a test can check what was
 * sent.
 */
const answer = (env: Envelope) => jest.spyOn(DioService, 'request').mockResolvedValue(env);

describe('postCommand', () => {
  it('tells the accepted message after the follow-up has run, and hands back the reply', async () => {
    const env = { status: 200, statusmessage: 'Đã lưu', data: { id: 1 } };
    const request = answer(env);
    const order: string[] = [];
    success.mockImplementation(() => order.push('notice'));
    // The follow-up yields once before recording itself, so the order below holds only if
    // `postCommand` awaits it.
    const result = await postCommand('/x', [['a', '1']], async () => {
      await Promise.resolve();
      order.push('follow-up');
    });
    expect(request).toHaveBeenCalledWith('/x', [['a', '1']]);
    expect(order).toEqual(['follow-up', 'notice']);
    expect(success).toHaveBeenCalledWith('Đã lưu');
    expect(result).toBe(env);
  });

  // Each row holds a function, run inside the test: a spy made while the table is built would be
  // undone by the `restoreAllMocks` in `beforeEach`.
  it.each([
    ['a refusal', () => answer({ status: 400, statusmessage: 'Sai mật khẩu' }), 'Sai mật khẩu'],
    ['a text status "200"', () => answer({ status: '200', statusmessage: 'Lạ' }), 'Lạ'],
    [
      'a failed exchange',
      () => jest.spyOn(DioService, 'request').mockRejectedValue(new RequestFailure('network', 'x')),
      null,
    ],
  ])('after %s: no follow-up, no success, nothing handed back', async (_case, arrange, told) => {
    arrange();
    const followUp = jest.fn();
    await expect(postCommand('/x', undefined, followUp)).resolves.toBeUndefined();
    expect(followUp).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    // With the request itself replaced, silence here shows that `postCommand` adds no notice of
    // its own to a failed exchange, which the request client has already told.
    if (told === null) expect(danger).not.toHaveBeenCalled();
    else expect(danger).toHaveBeenCalledWith(told);
  });

  it('claims no success when the follow-up fails to read the reply', async () => {
    answer({ status: 200, statusmessage: 'Đã lưu', data: 5 });
    const result = await postCommand('/x', undefined, () => {
      throw new TypeError('not a record');
    });
    expect(result).toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(danger).toHaveBeenCalledWith(INVALID_DATA_MESSAGE);
  });
});

describe('a message that cannot be drawn as it came', () => {
  it('an accepted order is still reported accepted, with its notice shown', async () => {
    // The real `Notify.success` has to run here, so that the message travels on to the queue.
    success.mockRestore();
    const shown = jest.spyOn(noticeQueue, 'raise');
    let deep: unknown = 'Đặt hàng thành công';
    // Nested 100000 lists deep, enough to overflow the stack of a plain recursive walk that turns
    // the message into text.
    for (let i = 0; i < 100000; i++) deep = [deep];
    const env = { status: 200, statusmessage: deep, data: { code: 'DH1' } };
    answer(env);
    const followUp = jest.fn();
    await expect(postCommand('/checkOut', [], followUp)).resolves.toBe(env);
    expect(followUp).toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith('success', deep);
    Notify.dismissAll();
  });
});
