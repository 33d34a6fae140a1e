import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { deleteAll } from '../../database/planWrites';
import { switchTo } from '../../routing/navigationRef';
import type { RootParams } from '../../routing/routes';
import { singOut } from '../../services/account';
import { makeStore } from '../../store/store';
import { storeData } from '../../utils/storage';
import ContractScreen from './ContractScreen';

jest.mock('../../services/account', () => ({ singOut: jest.fn(() => true) }));
jest.mock('../../database/planWrites', () => ({
  deleteAll: jest.fn(async () => true),
}));
jest.mock('../../database/connection', () => ({
  // the workout log's own operations answer their failure: no database here
  withDatabase: jest.fn(async (_label: string, failure: unknown) => failure),
}));
jest.mock('../../routing/navigationRef', () => ({ switchTo: jest.fn() }));
jest.mock('../../utils/storage', () => ({
  ...jest.requireActual('../../utils/storage'),
  storeData: jest.fn(async () => true),
}));

type Props = NativeStackScreenProps<RootParams, 'Contract'>;

const contract = 'Cláusula 1: pagar em dia.\nCláusula 2: treinar.';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

async function showContract(text: string | undefined = contract) {
  const store = makeStore();
  store.dispatch({ type: 'SET_USER', user: { uid: 'u1' } });
  const props = {
    route: { key: 'c', name: 'Contract', params: { user: { uid: 'u1' }, contract: text } },
    navigation: {},
  } as unknown as Props;
  await render(
    <Provider store={store}>
      <ContractScreen {...props} />
    </Provider>,
  );
  return store;
}

/** Presses the button of the native dialog that carries this label. */
async function answerDialog(label: string) {
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
  await buttons.find((button) => button.text === label)?.onPress?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ContractScreen', () => {
  it('shows the title, the text with its own line breaks and both buttons', async () => {
    await showContract();
    expect(screen.getByText('Contrato de serviço')).toBeOnTheScreen();
    expect(screen.getByText(contract)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ACEITO E CONCORDO' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'RECUSAR' })).toBeOnTheScreen();
  });

  it('keeps both buttons without a contract text', async () => {
    await showContract(undefined);
    expect(screen.getByRole('button', { name: 'ACEITO E CONCORDO' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'RECUSAR' })).toBeOnTheScreen();
  });

  it.each([
    [true, ['Main']],
    [false, []],
  ])('accepting with the store answering %p raises updating and goes to %p', async (ok, to) => {
    jest.mocked(storeData).mockResolvedValueOnce(ok);
    const store = await showContract();
    await fireEvent.press(screen.getByRole('button', { name: 'ACEITO E CONCORDO' }));
    expect(storeData).toHaveBeenCalledWith('CONTRACT', 'YES');
    expect(store.getState().trainingState.updating).toBe(true);
    expect(jest.mocked(switchTo).mock.calls.map(([name]) => name)).toEqual(to);
  });

  it('declining asks first and, on "Sair", signs out to Login', async () => {
    const store = await showContract();
    await fireEvent.press(screen.getByRole('button', { name: 'RECUSAR' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Sair do app',
      'Tem certeza que deseja sair do aplicativo?',
      [expect.objectContaining({ text: 'Cancelar' }), expect.objectContaining({ text: 'Sair' })],
      { cancelable: true },
    );
    await answerDialog('Sair');
    expect(deleteAll).toHaveBeenCalled();
    expect(singOut).toHaveBeenCalled();
    expect(store.getState().userState.user).toBeUndefined();
    expect(switchTo).toHaveBeenCalledWith('Login');
  });

  it('"Cancelar" leaves everything as it was', async () => {
    const store = await showContract();
    await fireEvent.press(screen.getByRole('button', { name: 'RECUSAR' }));
    await answerDialog('Cancelar');
    expect(deleteAll).not.toHaveBeenCalled();
    expect(store.getState().userState.user).toEqual({ uid: 'u1' });
    expect(switchTo).not.toHaveBeenCalled();
  });
});
