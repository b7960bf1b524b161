/*
 * Checks the focus chain through real text fields: a small form spreads each link onto a field,
 * and submit events stand in for the keyboard's action key. The form copies its current links into
 * a module variable, which the tests read to reach the refs and the actions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Keyboard } from 'react-native';
import { TextHolder } from '@/common/text_holder';
import { CustomTextFieldWidget } from './custom_text_field_widget';
import { type FocusLink, useFocusChain } from './focus_chain';

let links: FocusLink[] = [];

function Form({ count }: { count: number }) {
  const chain = useFocusChain(count);
  // Recorded on every render, so a test sees whether the handles stay the same.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each commit and `links` is already
    // filled when render() returns.
    links = chain;
  });
  return chain.map((link, i) => (
    <CustomTextFieldWidget key={i} testID={`f${i}`} hint="" holder={new TextHolder()} {...link} />
  ));
}

// Puts the real Keyboard.dismiss back before each test, so a call counted in one test does not
// leak into the next.
beforeEach(() => jest.restoreAllMocks());

describe('useFocusChain', () => {
  it('moves the focus field by field and puts the keyboard away after the last', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(<Form count={3} />);
    // The test renderer's inputs share one focus mock; give each its own.
    const focus = links.map((link) => {
      // Replacing `focus` after mounting works because a link looks up the next field's ref only
      // when it is submitted.
      const f = jest.fn();
      link.focusRef.current!.focus = f;
      return f;
    });
    expect(links.map((l) => l.action)).toEqual(['next', 'next', 'done']);

    fireEvent(screen.getByTestId('f0'), 'submitEditing');
    // One count per field: submitting f0 focuses f1 alone, giving [0, 1, 0].
    expect(focus.map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    fireEvent(screen.getByTestId('f1'), 'submitEditing');
    expect(focus.map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('f2'), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Counts unchanged from the step before: the last field does not wrap round to the first.
    expect(focus.map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
  });

  it('a one-field form finishes on its only field', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(<Form count={1} />);
    expect(links.map((l) => l.action)).toEqual(['done']);
    fireEvent(screen.getByTestId('f0'), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the same handles across renders so focus moves reach mounted fields', () => {
    const view = render(<Form count={2} />);
    const first = links;
    view.rerender(<Form count={2} />);
    // toBe compares identity, so an equal but rebuilt array would fail here; new refs would leave
    // the links pointing away from the mounted inputs.
    expect(links).toBe(first);
  });
});
