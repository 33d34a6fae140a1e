/*
 * Drives the whole exercise detail screen with a real store and a database file in a temporary
 * folder, and checks what the student sees when logging, resting and correcting. The cloud, the
 * rest's notice and signal and the alert are replaced by stubs. Each test starts with a new
 * folder, cleared storage and no rest. Within a test, unmounting the screen and opening it again
 * keeps that database, which shows whether a set outlives the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { createNodeOpener } from '../../database/nodeDriver';
import type { PrescriptionEntry } from '../../../common/plan/records';
import { setDatabaseOpener } from '../../database/connection';
import type { User } from '../../services/user';
import { setUser } from '../../store/actions';
import { makeStore } from '../../store/store';
import { resetRestStore } from '../../workout/restStore';
import ExerciseDetailScreen from './ExerciseDetailScreen';
import { prescriptionEntry } from '../../training/fixtures';

// Jest lifts these mocks above the imports, so the screen gets the stubs although its import
// stands higher up.
jest.mock('../../cloud/cloud', () => ({
  // This cloud has `mediaSource` and nothing else; a screen that starts to use another member
  // needs it added here.
  getCloud: () => ({ mediaSource: (address: string) => ({ uri: `http://backend/${address}` }) }),
}));
// Keeps the tests from scheduling notices on the system. Scheduling and cancelling still return
// promises, so code that awaits them runs as usual.
jest.mock('../../workout/restNotification', () => ({
  scheduleRestNotification: jest.fn(async () => 'notice'),
  cancelRestNotification: jest.fn(async () => undefined),
  askRestNotice: jest.fn(),
}));
jest.mock('../../workout/restSignal', () => ({ signalRestEnd: jest.fn() }));

type Props = ComponentProps<typeof ExerciseDetailScreen>;

/**
 * Holds the database file of the running test; made before it and deleted after it.
 */
let folder: string;

// Runs before a test opens the screen, so the opener already points at the new file when the first
// query comes. A fixed path would let sets of one test show up as done in the next.
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'detail-log-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
  await AsyncStorage.clear();
  resetRestStore();
  // The first set of the day asks to start a training; these tests answer nothing.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Reset here as well as before each test, so a rest that a test leaves running does not go on
  // after it.
  resetRestStore();
  // The opener is taken away before the folder is deleted; in the other order it would for a
  // moment point at a file that is gone.
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * `over` is spread last, so a test can replace any field, even the empty `url_gif`. Tests that
 * pass no charge or repetitions count on the fixture's values, shown as 20 kg and 12.
 */
const entry = (over: Partial<PrescriptionEntry> = {}): PrescriptionEntry =>
  prescriptionEntry({ url_gif: '', ...over });

/**
 * Opens the screen for a signed-in student and returns once the exercise's name is shown, so tests
 * can query straight away. Each call makes a new store: what a second call shows again was not
 * kept in the first one's store.
 */
async function openDetail(exercise: PrescriptionEntry, sectionId?: string) {
  const store = makeStore();
  store.dispatch(setUser({ uid: 'u-ana', professor: 'p' } as User));
  const route = {
    key: 'd',
    name: 'ExerciseDetail',
    params: { exercise, selectedColor: '#40995c', sectionId },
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

/** The record line names its day and says which set it is. */
const recordLine = (charge: string) =>
  new RegExp(`^Recorde: ${charge} em \\d{2}/\\d{2}/\\d{4} \\(série mais pesada\\)$`);

/**
 * Finds the button by its label, which carries no number, so it works for whichever set is next.
 * It does not fit a warm-up, whose button has another label. The async `act` lets the updates that
 * follow the press run before the test goes on.
 */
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
    // A range counts by its lower end: '3 a 4' draws 3 circles.
    await openDetail(entry({ series }));
    expect(await screen.findByText('REGISTRO DE SÉRIES')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Série \d+ por fazer$/)).toHaveLength(count);
    // The card passes 'Concluir série 1' and the button shows it in capitals, so searches by text
    // use capitals while searches by role use the label.
    expect(screen.getByText('CONCLUIR SÉRIE 1')).toBeOnTheScreen();
  });

  it.each(['até a falha', '-', '0'])('is not shown for series %j', async (series) => {
    await openDetail(entry({ series }));
    // An empty `act` lets pending work finish first; without it the card could be missing just
    // because it had not been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByText('REGISTRO DE SÉRIES')).not.toBeOnTheScreen();
  });

  it('starts a rest of a minute by hand when the plan prescribes none', async () => {
    // 'livre' holds no time, so concluding a set starts no rest and the button for one by hand is
    // offered instead.
    await openDetail(entry({ inter: 'livre' }));
    // Still hidden although the plan gives no rest, as no set has been logged yet.
    expect(screen.queryByText('Descansar 60s')).not.toBeOnTheScreen();
    await conclude();
    expect(await screen.findByRole('button', { name: 'Série 1' })).toBeOnTheScreen();
    expect(screen.queryByText('Descanso')).not.toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Descansar 60s'));
    });
    expect(await screen.findByLabelText('Tempo de descanso')).toHaveTextContent('01:00');
    // A running rest hides the button that started it.
    expect(screen.queryByText('Descansar 60s')).not.toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pular descanso' }));
    });
    expect(screen.queryByLabelText('Tempo de descanso')).not.toBeOnTheScreen();
  });

  it('says calmly how many records wait to be sent', async () => {
    await openDetail(entry());
    expect(screen.queryByText(/aguardando envio/)).not.toBeOnTheScreen();
    await conclude();
    // Each concluded set adds one waiting record, and the wording turns from singular to plural at
    // the second.
    expect(await screen.findByText('1 registro aguardando envio')).toBeOnTheScreen();
    await conclude();
    expect(await screen.findByText('2 registros aguardando envio')).toBeOnTheScreen();
  });

  it('shows the sets of today again when the detail is opened again', async () => {
    await openDetail(entry());
    await conclude();
    expect(await screen.findByText('CONCLUIR SÉRIE 2')).toBeOnTheScreen();
    // Drops the screen's state, and the next call brings a new store, so set 1 and the record must
    // come from what was kept outside both.
    await screen.unmount();
    await openDetail(entry());
    expect(await screen.findByRole('button', { name: 'Série 1' })).toBeOnTheScreen();
    expect(screen.getByText('CONCLUIR SÉRIE 2')).toBeOnTheScreen();
    expect(screen.getByText(recordLine('20 kg'))).toBeOnTheScreen();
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
    // '20kg' gains its space on the way into the field, and the range '10 a 12' starts at its
    // lower end.
    expect(field('Carga da próxima série')).toHaveProp('value', '20 kg');
    expect(field('Repetições da próxima série')).toHaveProp('value', '10');
    await press('Aumentar carga em 2,5 kg');
    await press('Diminuir repetições');
    // 20 + 2,5 gives 22,5, and one step down takes the repetitions from 10 to 9.
    expect(field('Carga da próxima série')).toHaveProp('value', '22,5 kg');
    expect(field('Repetições da próxima série')).toHaveProp('value', '9');
    await conclude();
    // The logged set has the stepped charge, not the 20 kg of the prescription.
    expect(await screen.findByText(/1 série · 22,5 kg/)).toBeOnTheScreen();
  });

  it.each([
    ['Carga da próxima série', 'pesado', 'Informe a carga em kg'],
    ['Repetições da próxima série', '0', 'As repetições devem ser de 1'],
    ['Repetições da próxima série', 'doze', 'Informe as repetições'],
  ])('refuses %s %j with a message, logging nothing', async (name, text, message) => {
    await openDetail(entry());
    await act(async () => {
      fireEvent.changeText(field(name), text);
    });
    await conclude();
    // The table holds just the start of each message, so it is matched as a part of the text.
    expect(screen.getByText(new RegExp(message))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Série 1' })).not.toBeOnTheScreen();
  });

  it('logs a warm-up apart, then adds a set after the last one', async () => {
    // The hint depends on these notes asking for a warm-up, and a single set makes the card finish
    // after one conclusion.
    await openDetail(entry({ series: '1', obs: 'Faça uma série de aquecimento.' }));
    expect(screen.getByText(/As observações pedem aquecimento/)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Aquecimento' }));
    });
    await press('Concluir aquecimento');
    expect(await screen.findByText('Aquecimento: 20 kg × 12')).toBeOnTheScreen();
    expect(screen.queryByText(/As observações pedem aquecimento/)).not.toBeOnTheScreen();
    // The warm-up took no number, so the first counted set is still 1.
    expect(screen.getByText('CONCLUIR SÉRIE 1')).toBeOnTheScreen();
    await conclude();
    expect(await screen.findByText('Todas as séries concluídas')).toBeOnTheScreen();
    await press('Adicionar série');
    // The plan's one set was done; adding one makes set 2 the next instead of leaving the card
    // finished.
    expect(screen.getByText('CONCLUIR SÉRIE 2')).toBeOnTheScreen();
  });

  it('tells a new record once, on the set that beat it', async () => {
    await openDetail(entry({ series: '3' }));
    await conclude();
    await press('Aumentar carga em 2,5 kg');
    await conclude();
    // The first set puts the record at 20 kg, and one step up to 22,5 kg beats it.
    expect(await screen.findByText('Novo recorde! Série 2 · 22,5 kg')).toBeOnTheScreen();
    await press('Aumentar carga em 2,5 kg');
    await press('Aumentar carga em 2,5 kg');
    await conclude();
    // Further steps and a third set leave the message on set 2.
    expect(await screen.findByText('Novo recorde! Série 2 · 22,5 kg')).toBeOnTheScreen();
    expect(screen.queryByText(/Série 3 · 25 kg/)).not.toBeOnTheScreen();
  });
});

describe('one exercise in two sections', () => {
  it("gives each section's entry its own sets of the day, and both the exercise's record", async () => {
    await openDetail(entry(), 'sec-d');
    await conclude();
    expect(await screen.findByText('CONCLUIR SÉRIE 2')).toBeOnTheScreen();
    await screen.unmount();

    // The same exercise under another section starts at set 1 again, although 'sec-d' already has
    // one today. The record line below is shared, so it shows the 20 kg lifted there.
    await openDetail(entry(), 'sec-a');
    expect(await screen.findByText('CONCLUIR SÉRIE 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Série 1' })).not.toBeOnTheScreen();
    expect(screen.getByText(recordLine('20 kg'))).toBeOnTheScreen();
  });
});

describe('correcting a set', () => {
  // Logs a set first, because a circle can be pressed only once its set is done.
  async function openCorrection(charge = '20 kg') {
    await openDetail(entry({ charge }));
    await conclude();
    await fireEvent.press(await screen.findByRole('button', { name: 'Série 1' }));
  }

  // Fills both fields and saves, leaving the outcome to the caller, as some tests expect a
  // refusal.
  async function type(charge: string, repeatitions: string) {
    await fireEvent.changeText(screen.getByLabelText('Carga da série'), charge);
    await fireEvent.changeText(screen.getByLabelText('Repetições da série'), repeatitions);
    await fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
  }

  it.each([
    ['abc', '12', 'Informe a carga em kg, por exemplo 42,5.'],
    ['-5 kg', '12', 'A carga deve ser maior que zero.'],
    ['0', '12', 'A carga deve ser maior que zero.'],
    ['99999 kg', '12', 'A carga deve ser de no máximo 1000 kg.'],
    ['20 kg', 'abc', 'Informe as repetições com um número inteiro, por exemplo 12.'],
    ['20 kg', '0', 'As repetições devem ser de 1 a 999.'],
    ['20 kg', '-3', 'As repetições devem ser de 1 a 999.'],
  ])(
    'refuses %j × %j under the field and stores nothing',
    async (charge, repeatitions, message) => {
      await openCorrection();
      await type(charge, repeatitions);
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The field is still there, so a refusal keeps the correction open for another try.
      expect(screen.getByLabelText('Carga da série')).toBeOnTheScreen();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
      });
      // The record still reads 20 kg after closing. A stored '99999 kg' would have shown up here
      // as the heaviest set.
      expect(screen.getByText(recordLine('20 kg'))).toBeOnTheScreen();
    },
  );

  it.each(['42,5', '42.5', '42,5kg'])('stores %j as "42,5 kg"', async (charge) => {
    await openCorrection();
    await type(charge, '10');
    // Comma, point and missing space end in the same text. 42,5 kg is this test's heaviest charge,
    // so the record line shows how it was stored.
    expect(await screen.findByText(recordLine('42,5 kg'))).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carga da série')).not.toBeOnTheScreen();
  });

  it("keeps the trainer's free charge as it stands", async () => {
    await openCorrection('Peso corporal');
    // A text without a number is refused elsewhere, as with 'abc', but this one is the exercise's
    // own charge and passes. The field being gone afterwards shows that the save went through.
    await type('Peso corporal', '15');
    expect(screen.queryByLabelText('Carga da série')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Informe a carga/)).not.toBeOnTheScreen();
  });
});
