/*
 * Takes the root error boundary through one failure and recovery, using a child that throws for as
 * long as a module-level flag is set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BACK_HOME_LABEL, ERROR_TITLE, RootErrorBoundary } from './error_boundary';

let broken = true;
function Home() {
  if (broken) throw new Error('a record without its field');
  return <Text>Trang chủ</Text>;
}

it('a screen that throws while drawing shows the error screen, whose button brings the app back', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <RootErrorBoundary>
      <Home />
    </RootErrorBoundary>,
  );
  expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  // Cleared before the press, because the press draws Home again at once and a second throw would
  // bring the error screen back.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: BACK_HOME_LABEL }));
  expect(screen.getByText('Trang chủ')).toBeTruthy();
});
