import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import type { PrescriptionEntry } from '../../../common/plan/records';
import { makeStore } from '../../store/store';
import ExerciseDetailScreen from './ExerciseDetailScreen';
import { prescriptionEntry } from '../../training/fixtures';

jest.mock('../../cloud/cloud', () => ({
  getCloud: () => ({ mediaSource: (address: string) => ({ uri: `http://backend/${address}` }) }),
}));

type Props = ComponentProps<typeof ExerciseDetailScreen>;

const entry = (over: Partial<PrescriptionEntry> = {}): PrescriptionEntry =>
  prescriptionEntry({ url_gif: 'exercises/supino.gif', ...over });

async function openDetail(exercise = entry(), store = makeStore()) {
  const navigation = { goBack: jest.fn() };
  const route = {
    key: 'd',
    name: 'ExerciseDetail',
    params: { exercise, selectedColor: '#40995c' },
  };
  await render(
    <Provider store={store}>
      <ExerciseDetailScreen
        navigation={navigation as unknown as Props['navigation']}
        route={route as Props['route']}
      />
    </Provider>,
  );
  await screen.findByText('Supino reto');
  return navigation;
}

const chargeLine = (charge: string) => screen.getByText(`Carga: ${charge} `);

async function typeInDialog(text: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Editar carga' }));
  expect(screen.getByText('Insira a carga')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Carga'), text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('exercise detail charge', () => {
  it.each([
    ['a stored charge', '42 kg', '42 kg'],
    ['the empty text stored', '', '20 kg'],
    ['nothing stored', undefined, '20 kg'],
  ])('with %s shows the right charge', async (_case, stored, shown) => {
    if (stored !== undefined) await AsyncStorage.setItem('ex1', stored);
    await openDetail();
    expect(chargeLine(shown)).toBeOnTheScreen();
  });

  it('stores the typed text on "salvar" and closes the dialog', async () => {
    await openDetail();
    await typeInDialog('55 kg');
    expect(chargeLine('55 kg')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
    expect(await AsyncStorage.getItem('ex1')).toBe('55 kg');
    expect(screen.queryByText('Insira a carga')).not.toBeOnTheScreen();
  });

  it('stores nothing when the dialog is closed by a touch outside it', async () => {
    await AsyncStorage.setItem('ex1', '30 kg');
    await openDetail();
    await typeInDialog('99 kg');
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('Insira a carga')).not.toBeOnTheScreen();
    expect(chargeLine('99 kg')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('ex1')).toBe('30 kg');
  });

  it('closes the dialog on "salvar" when the write fails, and the next opening shows the stored charge', async () => {
    await AsyncStorage.setItem('ex1', '30 kg');
    await openDetail();
    await typeInDialog('99 kg');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
    expect(screen.queryByText('Insira a carga')).not.toBeOnTheScreen();
    expect(chargeLine('99 kg')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('ex1')).toBe('30 kg');

    await screen.unmount();
    await openDetail();
    expect(chargeLine('30 kg')).toBeOnTheScreen();
  });

  it('never writes a charge over one of the app keys', async () => {
    await AsyncStorage.setItem('USER', '{"uid":"u1"}');
    await openDetail(entry({ id_exercise: 'USER', charge: '8 kg' }));
    expect(chargeLine('8 kg')).toBeOnTheScreen();
    await typeInDialog('42');
    await fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
    expect(await AsyncStorage.getItem('USER')).toBe('{"uid":"u1"}');
    expect(chargeLine('42')).toBeOnTheScreen();
    expect(screen.queryByText('Insira a carga')).not.toBeOnTheScreen();
  });
});

describe('exercise detail header and toolbar', () => {
  it.each([[''], [undefined]])('shows the camera notice without a picture (%p)', async (url) => {
    await openDetail(entry({ url_gif: url }));
    expect(screen.getByText('Em breve um vídeo explicativo')).toBeOnTheScreen();
    expect(screen.queryByText('Carregando vídeo...')).not.toBeOnTheScreen();
  });

  it('keeps the loading notice until the picture has loaded', async () => {
    await openDetail();
    expect(screen.getByText('Carregando vídeo...')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('media-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByText('Carregando vídeo...')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('media-picture'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'x', width: 64, height: 64 } },
    });
    expect(screen.queryByText('Carregando vídeo...')).not.toBeOnTheScreen();
  });

  it('goes back from both toolbar areas', async () => {
    const navigation = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await fireEvent.press(screen.getByTestId('back-twin', { includeHiddenElements: true }));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('shows the category code as stored', async () => {
    await openDetail(entry({ category: 'MEMBROS_INFERIORES' }));
    expect(screen.getByText('Categoria: MEMBROS_INFERIORES')).toBeOnTheScreen();
  });
});
