/*
 * Checks the web start: nothing is registered while `ready` is pending, and registration then
 * happens once, inside flushSync.
 */
import { registerRootComponent } from 'expo';
import { flushSync } from 'react-dom';
import { startRoot } from './main_start.web';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('react-dom', () => ({ flushSync: jest.fn() }));

it('the web registers the root once start-up is done, and draws it in one synchronous render', async () => {
  let finish: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const root = Object.assign(() => null, { ready });
  let flushing = false;
  // Runs the callback as flushSync would and raises the flag only meanwhile, so the check inside
  // the register mock fails if registration happens outside it.
  jest.mocked(flushSync).mockImplementation((fn) => {
    flushing = true;
    try {
      return fn();
    } finally {
      flushing = false;
    }
  });
  const register = jest.mocked(registerRootComponent).mockImplementation(() => {
    expect(flushing).toBe(true);
  });
  startRoot(root);
  // One microtask turn is enough for a then callback to run had `ready` already been resolved.
  await Promise.resolve();
  expect(register).not.toHaveBeenCalled();

  finish();
  await ready;
  await Promise.resolve();
  expect(register).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith(root);
  expect(flushSync).toHaveBeenCalledTimes(1);
});
