/*
 * Declines the contract against a database file on disk instead of a mocked one, to check what
 * signing out removes and what it keeps. One charge is logged first, so the student has unsent
 * entries when the dialog opens. Pressing "Sair" must then empty his readable charges while the
 * pending entries stay. Only the account call, the route switch and the native dialog are
 * replaced.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { createNodeOpener } from '../../database/nodeDriver';
import { setDatabaseOpener } from '../../database/connection';
import { switchTo } from '../../routing/navigationRef';
import type { RootParams } from '../../routing/routes';
import { makeStore } from '../../store/store';
import { countPending } from '../../workout/outbox';
import { logCharge, readStudentCharges } from '../../workout/storage/charges';
import ContractScreen from './ContractScreen';

jest.mock('../../services/account', () => ({ singOut: jest.fn(() => true) }));
jest.mock('../../routing/navigationRef', () => ({ switchTo: jest.fn() }));

type Props = NativeStackScreenProps<RootParams, 'Contract'>;

let folder: string;

// Each test gets its own temporary folder, so no entries carry over from one run to the next. The
// opener has to be set before anything touches the database.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'decline-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // The opener is dropped before its folder is deleted, so that later code cannot open a file
  // there.
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe('"Recusar" on the device stores', () => {
  it('asks about his unsent entries and wipes his copy, keeping them for his next sign-in', async () => {
    const user = { uid: 'u1', professor_code: 'p1', service: 'consult' };
    // Written under the same uid that the route and the store carry, since the unsent count is
    // taken per student.
    await logCharge({
      uid: 'u1',
      sectionId: 'a',
      exerciseId: 'supino',
      exerciseName: 'Supino',
      day: '2026-03-01',
      charge: '42 kg',
      at: 1_772_370_000_000,
    });
    const store = makeStore();
    store.dispatch({ type: 'SET_USER', user });
    const props = {
      route: { key: 'c', name: 'Contract', params: { user, contract: 'Cláusula 1.' } },
      navigation: {},
    } as unknown as Props;
    await render(
      <Provider store={store}>
        <ContractScreen {...props} />
      </Provider>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'RECUSAR' }));
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
    // The single charge logged above is announced as 2 entries: the dialog counts pending records,
    // not charges typed in.
    expect([title, message]).toEqual([
      'Sair do app',
      '2 registros ainda não foram enviados e ficam guardados neste aparelho até você entrar de novo. Sair mesmo assim?',
    ]);
    // Runs the dialog's own handler, then waits one timer turn for the remaining promise work.
    await (buttons as AlertButton[]).find((b) => b.text === 'Sair')?.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(switchTo).toHaveBeenCalledWith('Login');
    expect(store.getState().userState.user).toBeUndefined();
    // These two lines belong together: the student's copy reads as empty, yet his outbox still
    // holds entries to send. A wipe that also cleared the outbox would pass the first and fail the
    // second.
    expect(await readStudentCharges('u1')).toEqual({});
    expect(await countPending('u1')).toBeGreaterThan(0);
  });
});
