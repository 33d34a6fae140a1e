import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { showAlert } from '../utils/alert';
import { AlertHost } from './AlertHost';

describe('showAlert on the web', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { get: () => 'web', configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
  });

  async function open(...args: Parameters<typeof showAlert>) {
    await render(<AlertHost />);
    await act(() => showAlert(...args));
  }

  it('puts "Cancelar" first and answers false, the confirming button true', async () => {
    const answers: boolean[] = [];
    await open('Sair do app', 'Tem certeza?', 'Sair', true, true, (ok) => {
      answers.push(ok);
    });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    expect(screen.getByText('CANCELAR')).toBeTruthy();
    expect(labels.indexOf('Sair')).toBeGreaterThan(-1);
    await fireEvent.press(screen.getByText('CANCELAR'));
    expect(answers).toEqual([false]);
    expect(screen.queryByText('Sair do app')).toBeNull();

    await act(() =>
      showAlert('Sair do app', 'Tem certeza?', 'Sair', true, true, (ok) => {
        answers.push(ok);
      }),
    );
    await fireEvent.press(screen.getByText('SAIR'));
    expect(answers).toEqual([false, true]);
  });

  it('shows a single button without the cancel flag', async () => {
    await open('Aviso', 'Nenhum documento a ser exibido', 'Ok');
    expect(screen.queryByText('CANCELAR')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Aviso')).toBeNull();
  });

  it.each([
    [true, null],
    [false, 'Conta inativa'],
  ])(
    'dismissing outside with cancelable=%p calls nothing and leaves %p',
    async (cancelable, left) => {
      const onAnswer = jest.fn();
      await open('Conta inativa', 'Seu contrato chegou ao fim', 'Ok', false, cancelable, onAnswer);
      await fireEvent.press(screen.getByLabelText('Fechar aviso'));
      expect(onAnswer).not.toHaveBeenCalled();
      if (left) expect(screen.getByText(left)).toBeTruthy();
      else expect(screen.queryByText('Conta inativa')).toBeNull();
      if (!cancelable) await fireEvent.press(screen.getByText('OK'));
      expect(onAnswer).toHaveBeenCalledTimes(cancelable ? 0 : 1);
    },
  );

  it('keeps only the second tap on the spot of the button just pressed off the page', async () => {
    const page = new EventTarget();
    Object.assign(window, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
    const reached: string[] = [];
    const tap = (x: number, y: number) => {
      for (const type of ['pointerdown', 'pointerup', 'click']) {
        const event = Object.assign(new Event(type, { cancelable: true }), {
          clientX: x,
          clientY: y,
        });
        page.dispatchEvent(event);
      }
    };
    const view = await render(<AlertHost />);
    try {
      await act(() =>
        showAlert('Vamos lá!', 'Deseja iniciar o seu treino?', 'Start', true, true, () => {}),
      );
      // the tap that presses "START"
      tap(120, 400);
      await fireEvent.press(screen.getByText('START'));
      expect(screen.queryByText('Vamos lá!')).toBeNull();
      // the app listens below the window, so after the dialog's own listener
      page.addEventListener('click', () => reached.push('click'));

      tap(122, 402);
      expect(reached).toEqual([]);
      tap(300, 100);
      expect(reached).toEqual(['click']);
    } finally {
      await view.unmount();
      Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
    }
  });

  it('never reaches the native dialog', async () => {
    const spy = jest.spyOn(Alert, 'alert');
    await open('Alerta', 'Insira sua senha');
    expect(spy).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('OK'));
  });
});

describe('showAlert natively', () => {
  it('hands the platform dialog the buttons in order and the cancelable flag', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onAnswer = jest.fn();
    showAlert('Vamos lá!', 'Deseja iniciar o seu treino?', 'Start', true, true, onAnswer);
    const [title, message, buttons, options] = spy.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Vamos lá!',
      'Deseja iniciar o seu treino?',
      { cancelable: true },
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Start', undefined],
    ]);
    buttons?.[1].onPress?.();
    expect(onAnswer).toHaveBeenCalledWith(true);
  });
});
