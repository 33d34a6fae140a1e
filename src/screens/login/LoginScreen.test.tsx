import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Keyboard, Linking, type KeyboardEventName } from 'react-native';
import { Provider } from 'react-redux';

import { Palette } from '../../constants/Palette';
import { switchTo } from '../../routing/navigationRef';
import { checkIsActive, singIn, singOut } from '../../services/account';
import { makeStore } from '../../store/store';
import LoginScreen from './LoginScreen';

jest.mock('../../services/account', () => ({
  singIn: jest.fn(),
  checkIsActive: jest.fn(),
  singOut: jest.fn(() => true),
}));
jest.mock('../../routing/navigationRef', () => ({ switchTo: jest.fn() }));
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const keyboard: Partial<Record<KeyboardEventName, () => void>> = {};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboard[event] = () => listener({} as never);
    return { remove: () => delete keyboard[event] } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
});

async function showLogin() {
  const store = makeStore();
  store.dispatch({ type: 'SET_STATUS_BAR_COLOR', statusBarColor: '#123456' });
  await render(
    <Provider store={store}>
      <LoginScreen />
    </Provider>,
  );
  return store;
}

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
}

describe('LoginScreen', () => {
  it('asks for the dark status bar and draws the form', async () => {
    const store = await showLogin();
    expect(store.getState().navigatorState.statusBarColor).toBe(Palette.colorPrimaryDark);
    expect(screen.getByPlaceholderText('Senha')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('Senha')).toHaveProp('keyboardType', 'numeric');
    expect(screen.getByRole('button', { name: 'ENTRAR' })).toBeOnTheScreen();
    expect(screen.getByText('Ainda não faz parte do time?')).toBeOnTheScreen();
  });

  it('signs in with the fields as typed and goes to Main behind the overlay', async () => {
    jest.mocked(singIn).mockResolvedValue({ success: true, body: { uid: 'u1', professor: 'p1' } });
    jest.mocked(checkIsActive).mockResolvedValue(true);
    await showLogin();
    await fillIn('ana@academia.com', 'abc123');
    await fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(singIn).toHaveBeenCalledWith('ana@academia.com', 'abc123');
    expect(switchTo).toHaveBeenCalledWith('Main');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });

  it('submits from the password field too', async () => {
    jest.mocked(singIn).mockResolvedValue({ success: false, body: 'Senha incorreta' });
    await showLogin();
    await fillIn('ana@academia.com', '1234');
    await fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    expect(singIn).toHaveBeenCalledWith('ana@academia.com', '1234');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Aviso',
      'Senha incorreta',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: true },
    );
    expect(singOut).toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  it('starts one sign-in at a time, even when the keyboard submits during the first', async () => {
    let answer: (value: Awaited<ReturnType<typeof singIn>>) => void = () => undefined;
    jest.mocked(singIn).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showLogin();
    await fillIn('ana@academia.com', '1234');
    await fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    await fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    expect(singIn).toHaveBeenCalledTimes(1);

    await act(async () => answer({ success: false, body: 'Senha incorreta' }));
    await fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    expect(singIn).toHaveBeenCalledTimes(2);
  });

  it('hides the registration link while the keyboard is shown', async () => {
    await showLogin();
    await act(async () => keyboard.keyboardDidShow?.());
    expect(screen.queryByText('Registre-se')).not.toBeOnTheScreen();
    await act(async () => keyboard.keyboardDidHide?.());
    expect(screen.getByText('Registre-se')).toBeOnTheScreen();
  });

  it('opens the registration page in the in-app browser', async () => {
    await showLogin();
    await fireEvent.press(screen.getByRole('button', { name: /Registre-se$/ }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      Palette.linkRegister,
      expect.objectContaining({
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
        dismissButtonStyle: 'done',
        toolbarColor: Palette.colorPrimary,
        controlsColor: '#FFFFFF',
        readerMode: false,
        enableBarCollapsing: false,
      }),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
