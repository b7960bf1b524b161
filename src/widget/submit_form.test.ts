/*
 * Runs submitForm through the real request, notice and dialog modules, with only the HTTP adapter
 * replaced by one that returns a canned reply. A small state and logic pair plays the part of a
 * feature's controller. The cases then check what is left behind: the state, the open dialogs and
 * the notice queue. Dialogs and notices are shared between tests, so both are emptied after each
 * one.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { DioService, NETWORK_MESSAGE } from '@/common/dio';
import { isOk } from '@/common/envelope';
import { asObject, readText } from '@/common/json';
import { INVALID_DATA_MESSAGE, safely } from '@/common/safely';
import { noticeQueue, Notify } from '@/common/snackbar';
import { DialogWidget } from './dialog_widget';
import { openDialogs } from './dialog_stack';
import { submitForm } from './submit_form';

/** A controller written the way feature controllers are. */
class ProfileState {
  name = 'An';
  constructor() {
    makeAutoObservable(this);
  }
}

class ProfileLogic {
  constructor(readonly state = new ProfileState()) {}

  async postProfile(): Promise<void> {
    await safely(async () => {
      const env = await DioService.request('/inforUpdate', [['FullName', 'Bình']]);
      // A refusal is reported and returns before the state is touched, so the name stays 'An'.
      if (!isOk(env)) {
        Notify.danger(env.statusmessage);
        return;
      }
      // Reading comes before the assignment, so a FullName of 12 fails here and leaves the old
      // name in place.
      const name = readText(asObject(env.data), 'FullName');
      // Code after an await is no longer inside a MobX action, so the write needs its own.
      runInAction(() => {
        this.state.name = name ?? '';
      });
    });
  }
}

/**
 * The adapter calls this at request time, so each test can set its own reply without installing
 * the adapter again.
 */
let reply: () => Promise<string>;
const adapter: AxiosAdapter = async (config) => ({
  data: await reply(),
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
  request: {},
});

beforeAll(async () => {
  (await DioService.loadClient()).defaults.adapter = adapter;
});

afterEach(() => {
  Notify.dismissAll();
  openDialogs.closeAll();
});

const dialogKinds = () => openDialogs.dialogs.map((d) => d.kind);

it.each([
  ['no connection', () => Promise.reject(new AxiosError('down', AxiosError.ERR_NETWORK)), NETWORK_MESSAGE],
  [
    'a record that does not read',
    () => Promise.resolve('{"status":200,"data":{"FullName":12}}'),
    INVALID_DATA_MESSAGE,
  ],
  [
    'a refused operation',
    () => Promise.resolve('{"status":400,"statusmessage":"Tên không hợp lệ"}'),
    'Tên không hợp lệ',
  ],
])(
  'on %s leaves the state as it was, closes the indicator and says one thing',
  async (_case, fail, message) => {
    reply = fail;
    const logic = new ProfileLogic();
    const submitting = submitForm({ run: () => logic.postProfile() });
    // With no review to wait for, submitForm runs synchronously as far as opening the indicator,
    // so it is already there before the promise is awaited.
    expect(dialogKinds()).toEqual(['indicator']);
    await expect(submitting).resolves.toBeUndefined();
    expect(logic.state.name).toBe('An');
    expect(dialogKinds()).toEqual([]);
    expect(noticeQueue.current?.message).toBe(message);
    // Together with the current notice, an empty waiting list proves that one message was raised
    // and not two.
    expect(noticeQueue.pending).toBe(0);
  },
);

it('applies a good reply', async () => {
  reply = () => Promise.resolve('{"status":200,"data":{"FullName":"Bình"}}');
  const logic = new ProfileLogic();
  await submitForm({ run: () => logic.postProfile() });
  expect(logic.state.name).toBe('Bình');
  expect(dialogKinds()).toEqual([]);
});

it('stops at a failed check with its message dialog and runs nothing', async () => {
  const run = jest.fn(async () => undefined);
  await submitForm({ check: () => ({ title: 'Đăng nhập', message: 'Vui lòng nhập mật khẩu' }), run });
  expect(run).not.toHaveBeenCalled();
  // The exact list also shows that no indicator was opened.
  expect(openDialogs.dialogs).toEqual([
    expect.objectContaining({ kind: 'text', message: 'Vui lòng nhập mật khẩu' }),
  ]);
});

it('closes its own indicator, not a dialog the operation opened above it', async () => {
  await submitForm({
    run: async () => DialogWidget.text('Thông báo', 'Đã gửi mã'),
  });
  // The message dialog opens after the indicator, so closing whichever dialog was newest would
  // remove the message and leave the indicator up.
  expect(openDialogs.dialogs).toEqual([expect.objectContaining({ kind: 'text', message: 'Đã gửi mã' })]);
});

it('closes the indicator even when the operation throws something unexpected', async () => {
  await submitForm({
    run: async () => {
      throw new Error('bug');
    },
  });
  expect(dialogKinds()).toEqual([]);
  expect(noticeQueue.current?.message).toBe(INVALID_DATA_MESSAGE);
});
