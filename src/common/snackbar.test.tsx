/*
 * Exercises the queue behind Notify, first by itself and then as NoticeHost draws it. Time is
 * faked, so a notice's 3 s pass only when a test advances the clock. The queue is one object
 * shared by all the tests here, so whatever a test leaves in it has to be dismissed before the
 * next one starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import React from 'react';
import { NoticeHost } from './notice_host';
import { noticeQueue, Notify } from './snackbar';
import { TextHolder } from './text_holder';

beforeEach(() => jest.useFakeTimers());
// The queue is emptied while the fake clock is still installed; real timers come back only after
// that.
afterEach(() => {
  Notify.dismissAll();
  jest.useRealTimers();
});

/**
 * Gives null when no notice is up, because && passes the null on. The title follows the kind:
 * danger reads Error, success reads Success.
 */
const shown = () => noticeQueue.current && `${noticeQueue.current.title}: ${noticeQueue.current.message}`;

it.each<[string, unknown, string]>([
  ['a text', 'Đã lưu', 'Đã lưu'],
  ['a list of texts, one per line', ['Thiếu tên', 'Thiếu số điện thoại'], 'Thiếu tên\nThiếu số điện thoại'],
  ['an absent message', undefined, 'null'],
  ['a null message', null, 'null'],
  ['a boxed observable', observable.box('từ hộp'), 'từ hộp'],
  ['a text holder', Object.assign(new TextHolder(), { text: 'từ ô nhập' }), 'từ ô nhập'],
  ['a number', 42, '42'],
  ['an object', { code: 7 }, '{"code":7}'],
])('shows %s as its text', (_case, message, text) => {
  Notify.danger(message);
  expect(noticeQueue.current?.message).toBe(text);
});

it('shows notices one at a time for 3 s each, in the order raised', () => {
  Notify.danger('một');
  Notify.success('hai');
  Notify.danger('ba');
  expect(shown()).toBe('Error: một');
  // One millisecond short of 3 s the first notice must still be up. Each later notice then gets
  // its own full 3 s, counted from when it appears.
  act(() => jest.advanceTimersByTime(2999));
  expect(shown()).toBe('Error: một');
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toBe('Success: hai');
  act(() => jest.advanceTimersByTime(3000));
  expect(shown()).toBe('Error: ba');
  act(() => jest.advanceTimersByTime(3000));
  expect(noticeQueue.current).toBeNull();
});

it('closes the notice on screen and drops the queue on dismissAll; later notices still show', () => {
  Notify.danger('một');
  Notify.danger('hai');
  Notify.dismissAll();
  expect(noticeQueue.current).toBeNull();
  // Longer than both notices would have lasted together, so a queued notice that survived the
  // dismissal would have had its turn by now.
  act(() => jest.advanceTimersByTime(10_000));
  expect(noticeQueue.current).toBeNull();
  Notify.success('sau');
  expect(shown()).toBe('Success: sau');
  act(() => jest.advanceTimersByTime(3000));
  expect(noticeQueue.current).toBeNull();
});

/** A one-finger drag from x=0 to x=dx, in the shape PanResponder reads. */
function drag(dx: number) {
  // One time serves for all the stamps. previousPageX stays at 0, so PanResponder takes the whole
  // dx as a single movement.
  const t = Date.now();
  const touch = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: t };
  return {
    nativeEvent: { touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          ...touch,
          currentPageX: dx,
          currentPageY: 0,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: t,
        },
      ],
    },
  };
}

/**
 * Calls the notice's responder handlers directly, in the order of a real gesture: grant, move,
 * release. The 500 ms afterwards let whatever the release started finish, yet stay far below 3 s,
 * so a notice that goes away was swiped away and not timed out.
 */
function swipe(dx: number) {
  const notice = screen.getByTestId('notice');
  act(() => {
    notice.props.onResponderGrant(drag(0));
    notice.props.onResponderMove(drag(dx));
    notice.props.onResponderRelease(drag(dx));
  });
  act(() => jest.advanceTimersByTime(500));
}

it('draws the title and each line of the message', () => {
  render(<NoticeHost />);
  act(() => Notify.danger(['dòng 1', 'dòng 2']));
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByTestId('notice-message').props.children).toBe('dòng 1\ndòng 2');
});

it.each([
  { dx: 200, next: 'Success: tiếp theo' },
  { dx: -200, next: 'Success: tiếp theo' },
  { dx: 30, next: 'Error: đầu tiên' },
])('a sideways drag of $dx leaves on screen: $next', ({ dx, next }) => {
  render(<NoticeHost />);
  act(() => {
    Notify.danger('đầu tiên');
    Notify.success('tiếp theo');
  });
  swipe(dx);
  expect(shown()).toBe(next);
  // The host must draw the same notice the queue holds: 'Success: tiếp theo' splits into title and
  // message, and 'tiếp theo' is compared.
  expect(screen.getByTestId('notice-message').props.children).toBe(next.split(': ')[1]);
});
