/*
 * Checks how `runCommand` sorts what happens to a command into accepted, refused or lost, and what
 * it tells the user in each case. Each test passes its own `send`, so no request client is
 * involved and any notice seen comes from `runCommand` itself. `answered` is checked beside the
 * kind because a refusal counts as answered only when it carries a reply.
 */
import { answered, runCommand } from './command_outcome';
import { RequestFailure, type Envelope } from './dio';
import { INVALID_DATA_MESSAGE } from './safely';
import { Notify } from './snackbar';
import { resetUserState } from './user_session_reset';

let danger: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  danger = jest.spyOn(Notify, 'danger').mockImplementation(() => undefined);
  jest.spyOn(Notify, 'success').mockImplementation(() => undefined);
});

const OK = { status: 200, statusmessage: 'Xong', data: { a: 1 } };
const NO = { status: 400, statusmessage: 'Số dư không đủ' };
/**
 * Gives back a function, so the rejected promise exists only once `send` is called; one built with
 * the table would be rejected with nobody handling it.
 */
const failing = (kind: ConstructorParameters<typeof RequestFailure>[0]) => () =>
  Promise.reject(new RequestFailure(kind, kind));

describe('runCommand', () => {
  it.each([
    { case: 'status 200', send: () => Promise.resolve(OK), kind: 'accepted', isAnswered: true, told: null },
    {
      case: 'a refusal',
      send: () => Promise.resolve(NO),
      kind: 'refused',
      isAnswered: true,
      told: NO.statusmessage,
    },
    {
      case: 'a text status "200"',
      // Acceptance needs the number 200; the text "200" counts as a refusal and its message is
      // told.
      send: () => Promise.resolve({ status: '200', statusmessage: 'x' }),
      kind: 'refused',
      isAnswered: true,
      told: 'x',
    },
    { case: 'no connection', send: failing('network'), kind: 'lost', isAnswered: false, told: null },
    { case: 'a time-out', send: failing('timeout'), kind: 'lost', isAnswered: false, told: null },
    { case: 'an HTTP error', send: failing('http'), kind: 'lost', isAnswered: false, told: null },
    {
      case: 'a reply that is not JSON',
      send: failing('bad-reply'),
      kind: 'lost',
      isAnswered: false,
      told: null,
    },
    {
      case: 'an expired session',
      send: failing('session-expired'),
      kind: 'refused',
      isAnswered: false,
      told: null,
    },
    { case: 'an unsafe address', send: failing('insecure'), kind: 'refused', isAnswered: false, told: null },
    {
      case: 'a thrown non-exchange error',
      // Not a `RequestFailure`, so no request client has told it; `runCommand` gives the
      // unreadable-data notice itself.
      send: () => Promise.reject(new Error('x')),
      kind: 'lost',
      isAnswered: false,
      told: INVALID_DATA_MESSAGE,
    },
  ] as const)('$case is $kind', async ({ send, kind, isAnswered, told }) => {
    const outcome = await runCommand(send as () => Promise<Envelope>);
    expect(outcome.kind).toBe(kind);
    expect(answered(outcome)).toBe(isAnswered);
    if (told === null) expect(danger).not.toHaveBeenCalled();
    else expect(danger).toHaveBeenCalledWith(told);
  });

  // The backend did accept, yet the kind is `lost`: a throw from `onAccepted` lands in the same
  // catch as an unreadable reply, and no accepted outcome leaves `runCommand`.
  it('an accepted reply whose follow-up cannot read it is lost, told as unreadable', async () => {
    const outcome = await runCommand(() => Promise.resolve(OK), {
      onAccepted: () => {
        throw new Error('unreadable');
      },
    });
    expect(outcome.kind).toBe('lost');
    expect(danger).toHaveBeenCalledWith(INVALID_DATA_MESSAGE);
  });

  it('runs onRefused before the refusal is told, and a reply to an ended session changes nothing', async () => {
    const order: string[] = [];
    danger.mockImplementation(() => order.push('notice'));
    await runCommand(() => Promise.resolve(NO), { onRefused: () => order.push('refused') });
    expect(order).toEqual(['refused', 'notice']);

    const onAccepted = jest.fn();
    // `runCommand` marks the session before calling `send`, so a reset inside `send` makes the
    // mark stale by the time the reply arrives. Even a status 200 then ends as refused with a null
    // reply, and the hook is skipped.
    const late = runCommand(
      async () => {
        resetUserState();
        return OK;
      },
      { onAccepted },
    );
    await expect(late).resolves.toEqual({ kind: 'refused', reply: null });
    expect(onAccepted).not.toHaveBeenCalled();
  });
});
