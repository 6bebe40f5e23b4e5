/*
 * Drives the boundary through real crashes and presses of its button, with children whose failure
 * the tests control through shared variables. The first crash only shows the message; a press
 * records that crash's signature and draws the children again, and meeting the same signature then
 * is what calls onRecover. The cases differ in what that second drawing does: succeed, fail the
 * same way, or fail with another message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Stays false once the first test clears it, so a later test using Fragile would have to set it
 * again.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('boom');
  return <Text>tela</Text>;
}

describe('ErrorBoundary', () => {
  // Every test draws a crash, which React also reports on the console.
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  /** Presses "Recomeçar" and lets the recovery it starts run. */
  async function pressRestart() {
    await fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    // The promise of onRecover settles after the press, and its finally step draws the children
    // again; the empty act flushes both before a test looks at the screen.
    await act(async () => undefined);
  }

  it('shows a message with a way to start again instead of a blank screen', async () => {
    const onRestart = jest.fn();
    await render(
      <ErrorBoundary onRestart={onRestart}>
        <Fragile />
      </ErrorBoundary>,
    );
    screen.getByText('Algo deu errado.');
    broken = false;
    await pressRestart();
    expect(onRestart).toHaveBeenCalledTimes(1);
    screen.getByText('tela');
  });

  /** A screen that breaks on the same kept thing until `fixed` is set; counts its tries. */
  function keptBreakage() {
    const state = { fixed: false, tried: jest.fn() };
    function Screen() {
      state.tried();
      if (!state.fixed) throw new TypeError('Cannot convert object to primitive value');
      return <Text>de volta</Text>;
    }
    return { state, Screen };
  }

  it('meeting the same crash after "Recomeçar" drops the kept documents once and starts again', async () => {
    const { state, Screen } = keptBreakage();
    const onRecover = jest.fn(async () => {
      state.fixed = true;
    });
    await render(
      <ErrorBoundary onRecover={onRecover}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(onRecover).not.toHaveBeenCalled();
    await pressRestart();
    expect(onRecover).toHaveBeenCalledTimes(1);
    screen.getByText('de volta');
  });

  it('a crash that survives the recovery stays on the error screen: no loop, one recovery', async () => {
    const { state, Screen } = keptBreakage();
    const onRecover = jest.fn(async () => undefined);
    await render(
      <ErrorBoundary onRecover={onRecover}>
        <Screen />
      </ErrorBoundary>,
    );
    await pressRestart();
    // React may draw a failing child more than once per crash, so the count is compared with
    // itself and not with a fixed number.
    const tries = state.tried.mock.calls.length;
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(state.tried).toHaveBeenCalledTimes(tries);
    screen.getByText('Algo deu errado.');
    await pressRestart();
    expect(onRecover).toHaveBeenCalledTimes(1);
    screen.getByText('Algo deu errado.');
  });

  it('a different crash after a restart is restarted from, not recovered from', async () => {
    let message = 'primeira';
    function Changing(): never {
      throw new Error(message);
    }
    const onRecover = jest.fn(async () => undefined);
    await render(
      <ErrorBoundary onRecover={onRecover}>
        <Changing />
      </ErrorBoundary>,
    );
    // Changed before the press, so the restart is from "Error: primeira" and the crash that
    // follows is "Error: outra"; the signatures differ.
    message = 'outra';
    await pressRestart();
    expect(onRecover).not.toHaveBeenCalled();
  });
});
