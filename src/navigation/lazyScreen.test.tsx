import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Named({ label }: { label: string }) {
  return <Text>{`${label} 0`}</Text>;
}

/** A load that resolves or fails when the test says so, counting its calls. */
function controlledLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Named }>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Named }), reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the screen once its code has loaded, loading it once', async () => {
    const { load, calls } = controlledLoad();
    const { Screen, preload } = lazyScreen(load);
    await render(<Screen label="treino" />);
    expect(screen.queryByText('treino 0')).toBeNull();

    void preload();
    await act(async () => calls[0].resolve());

    expect(screen.getByText('treino 0')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('renders at once, with no suspended first frame, when the code was loaded ahead', async () => {
    const { load, calls } = controlledLoad();
    const { Screen, preload } = lazyScreen(load);
    const loading = preload();
    calls[0].resolve();
    await loading;

    await render(<Screen label="feed" />);
    expect(screen.getByText('feed 0')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('tries a failed load again on the next preload', async () => {
    const { load, calls } = controlledLoad();
    const { Screen, preload } = lazyScreen(load);
    const first = preload();
    calls[0].reject(new Error('offline'));
    await first;

    const second = preload();
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await second;
    await render(<Screen label="perfil" />);
    expect(screen.getByText('perfil 0')).toBeTruthy();
  });

  it('shows a short message with "Tentar de novo" when its code cannot load, and the rest goes on', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    const { Screen } = lazyScreen(load);
    await render(
      <>
        <Text>o resto do app</Text>
        <Screen label="barra" />
      </>,
    );
    await act(async () => calls[0].reject(new Error('chunk failed to load')));

    expect(screen.getByText('Não foi possível carregar esta parte do app.')).toBeTruthy();
    expect(screen.getByText('o resto do app')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('barra 0')).toBeTruthy();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });
});
