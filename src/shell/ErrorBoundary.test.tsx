import { fireEvent, render, screen } from '@testing-library/react-native';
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
});
