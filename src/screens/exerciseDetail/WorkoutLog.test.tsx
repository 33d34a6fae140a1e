import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { createNodeOpener } from '../../database/nodeDriver';
import type { PrescriptionEntry } from '../../database/records';
import { setDatabaseOpener } from '../../database/trainingDatabase';
import type { User } from '../../services/user';
import { setUser } from '../../store/actions';
import { makeStore } from '../../store/store';
import { resetRestStore } from '../../workout/restStore';
import ExerciseDetailScreen from './ExerciseDetailScreen';
import { prescriptionEntry } from '../../training/fixtures';

jest.mock('../../cloud/cloud', () => ({
  getCloud: () => ({ mediaSource: (address: string) => ({ uri: `http://backend/${address}` }) }),
}));
jest.mock('../../workout/restNotification', () => ({
  scheduleRestNotification: jest.fn(async () => 'notice'),
  cancelRestNotification: jest.fn(async () => undefined),
}));
jest.mock('../../workout/restSignal', () => ({ signalRestEnd: jest.fn() }));

type Props = ComponentProps<typeof ExerciseDetailScreen>;

let folder: string;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'detail-log-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
  await AsyncStorage.clear();
  resetRestStore();
  // The first set of the day asks to start a training; these tests answer nothing.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  resetRestStore();
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const entry = (over: Partial<PrescriptionEntry> = {}): PrescriptionEntry =>
  prescriptionEntry({ url_gif: '', ...over });

async function openDetail(exercise: PrescriptionEntry) {
  const store = makeStore();
  store.dispatch(setUser({ uid: 'u-ana', professor: 'p' } as User));
  const route = {
    key: 'd',
    name: 'ExerciseDetail',
    params: { exercise, selectedColor: '#40995c' },
  };
  await render(
    <Provider store={store}>
      <ExerciseDetailScreen
        navigation={{ goBack: jest.fn() } as unknown as Props['navigation']}
        route={route as Props['route']}
      />
    </Provider>,
  );
  await screen.findByText('Supino reto');
}

const conclude = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Concluir série' }));
  });
};

describe('the sets card', () => {
  it.each([
    ['4', 4],
    ['3 a 4', 3],
  ])('shows %j as %i circles', async (series, count) => {
    await openDetail(entry({ series }));
    expect(await screen.findByText('REGISTRO DE SÉRIES')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Série \d+ por fazer$/)).toHaveLength(count);
    expect(screen.getByText('CONCLUIR SÉRIE 1')).toBeOnTheScreen();
  });

  it.each(['até a falha', '-', '0'])('is not shown for series %j', async (series) => {
    await openDetail(entry({ series }));
    await act(async () => undefined);
    expect(screen.queryByText('REGISTRO DE SÉRIES')).not.toBeOnTheScreen();
  });

  it('starts a rest of a minute by hand when the plan prescribes none', async () => {
    await openDetail(entry({ inter: 'livre' }));
    expect(screen.queryByText('Descansar 60s')).not.toBeOnTheScreen();
    await conclude();
    expect(await screen.findByRole('button', { name: 'Série 1' })).toBeOnTheScreen();
    expect(screen.queryByText('Descanso')).not.toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Descansar 60s'));
    });
    expect(await screen.findByLabelText('Tempo de descanso')).toHaveTextContent('01:00');
    expect(screen.queryByText('Descansar 60s')).not.toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pular descanso' }));
    });
    expect(screen.queryByLabelText('Tempo de descanso')).not.toBeOnTheScreen();
  });

  it('shows the sets of today again when the detail is opened again', async () => {
    await openDetail(entry());
    await conclude();
    expect(await screen.findByText('CONCLUIR SÉRIE 2')).toBeOnTheScreen();
    await screen.unmount();
    await openDetail(entry());
    expect(await screen.findByRole('button', { name: 'Série 1' })).toBeOnTheScreen();
    expect(screen.getByText('CONCLUIR SÉRIE 2')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Recorde: 20 kg em \d{2}\/\d{2}\/\d{4} \(série mais pesada\)$/),
    ).toBeOnTheScreen();
  });
});

describe('entering a set', () => {
  const field = (name: string) => screen.getByLabelText(name);
  const press = async (name: string) => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  };

  it('starts from the charge shown and the prescription, and steps both', async () => {
    await openDetail(entry({ charge: '20kg', repeatitions: '10 a 12' }));
    expect(field('Carga da próxima série')).toHaveProp('value', '20 kg');
    expect(field('Repetições da próxima série')).toHaveProp('value', '10');
    await press('Aumentar carga em 2,5 kg');
    await press('Diminuir repetições');
    expect(field('Carga da próxima série')).toHaveProp('value', '22,5 kg');
    expect(field('Repetições da próxima série')).toHaveProp('value', '9');
    await conclude();
    expect(await screen.findByText(/1 série · 22,5 kg/)).toBeOnTheScreen();
  });

  it.each([
    ['Carga da próxima série', 'pesado', 'Informe a carga em kg'],
    ['Repetições da próxima série', '0', 'Informe as repetições'],
  ])('refuses %s %j with a message, logging nothing', async (name, text, message) => {
    await openDetail(entry());
    await act(async () => {
      fireEvent.changeText(field(name), text);
    });
    await conclude();
    expect(screen.getByText(new RegExp(message))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Série 1' })).not.toBeOnTheScreen();
  });

  it('logs a warm-up apart, then adds a set after the last one', async () => {
    await openDetail(entry({ series: '1' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Aquecimento' }));
    });
    await press('Concluir aquecimento');
    expect(await screen.findByText('Aquecimento: 20 kg × 12')).toBeOnTheScreen();
    expect(screen.getByText('CONCLUIR SÉRIE 1')).toBeOnTheScreen();
    await conclude();
    expect(await screen.findByText('Todas as séries concluídas')).toBeOnTheScreen();
    await press('Adicionar série');
    expect(screen.getByText('CONCLUIR SÉRIE 2')).toBeOnTheScreen();
  });

  it('tells a new record once, on the set that beat it', async () => {
    await openDetail(entry({ series: '3' }));
    await conclude();
    await press('Aumentar carga em 2,5 kg');
    await conclude();
    expect(await screen.findByText('Novo recorde! Série 2 · 22,5 kg')).toBeOnTheScreen();
    await press('Aumentar carga em 2,5 kg');
    await press('Aumentar carga em 2,5 kg');
    await conclude();
    expect(await screen.findByText('Novo recorde! Série 2 · 22,5 kg')).toBeOnTheScreen();
    expect(screen.queryByText(/Série 3 · 25 kg/)).not.toBeOnTheScreen();
  });
});
