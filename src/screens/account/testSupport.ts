// Helpers the account screen tests share. Only test files import this module.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settle, type TestServices } from '../../testing/screenHarness';

export { showScreen } from '../../testing/screenHarness';

/** Stores a demo member's session as a sign-in would; gives the token. */
export async function signInDemoMember(services: TestServices): Promise<string> {
  const token = services.demo.signIn();
  await services.kv.setItem('user_token', token);
  return token;
}

export { collectLogLines, setUpScreenTests } from '../../testing/screenHarness';

export function fieldValue(label: string): unknown {
  return screen.getByLabelText(label).props.value;
}

export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Presses a button by its label and lets the in-process service answer. */
export async function pressAndSettle(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => settle());
}

export async function actSettle(): Promise<void> {
  await act(() => settle());
}

/** Runs the rest of a test as if on Android. */
export function onAndroid(): void {
  jest.replaceProperty(Platform, 'OS', 'android');
}

/**
 * Presses `button` with `call` held, leaves the screen, then lets `call` give `answer`: an answer
 * that comes after the member has left.
 */
export async function answerAfterLeaving<T>(
  call: { mockReturnValue(value: Promise<T>): unknown },
  button: string,
  answer: T,
): Promise<void> {
  const pending = deferred<T>();
  call.mockReturnValue(pending.promise);
  fireEvent.press(screen.getByRole('button', { name: button }));
  screen.unmount();
  pending.resolve(answer);
  await actSettle();
}

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
