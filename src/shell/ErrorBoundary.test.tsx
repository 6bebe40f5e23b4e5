import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('boom');
  return <Text>tela</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a message with a way to start again instead of a blank screen', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRestart = jest.fn();
    await render(
      <ErrorBoundary onRestart={onRestart}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Algo deu errado.')).toBeTruthy();
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('tela')).toBeTruthy();
    quiet.mockRestore();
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
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
    await fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    await act(async () => undefined);
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('de volta')).toBeTruthy();
    quiet.mockRestore();
  });

  it('a crash that survives the recovery stays on the error screen: no loop, one recovery', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, Screen } = keptBreakage();
    const onRecover = jest.fn(async () => undefined);
    await render(
      <ErrorBoundary onRecover={onRecover}>
        <Screen />
      </ErrorBoundary>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    await act(async () => undefined);
    const tries = state.tried.mock.calls.length;
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(state.tried).toHaveBeenCalledTimes(tries);
    expect(screen.getByText('Algo deu errado.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    await act(async () => undefined);
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Algo deu errado.')).toBeTruthy();
    quiet.mockRestore();
  });

  it('a different crash after a restart is restarted from, not recovered from', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
    message = 'outra';
    await fireEvent.press(screen.getByRole('button', { name: 'Recomeçar' }));
    await act(async () => undefined);
    expect(onRecover).not.toHaveBeenCalled();
    quiet.mockRestore();
  });
});
