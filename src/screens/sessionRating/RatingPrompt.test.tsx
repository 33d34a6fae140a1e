import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Provider } from 'react-redux';

import { createNodeOpener } from '../../database/nodeDriver';
import { setDatabaseOpener } from '../../database/connection';
import type { User } from '../../services/user';
import { setUser } from '../../store/actions';
import { makeStore } from '../../store/store';
import { readSession, recordFinishedTraining } from '../../workout/ownRecords';
import { closeRatingOffer, currentRatingOffer, offerRating } from '../../workout/ratingOffer';
import { RatingPrompt } from './RatingPrompt';

jest.mock('../../../common/utils/log', () => ({ log: jest.fn() }));

let folder: string;
const day = '2026-12-24';
const T = Date.UTC(2026, 11, 24, 12);

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'rating-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
  await recordFinishedTraining({ uid: 'u-ana', day, startedAt: T - 3_600_000, finishedAt: T });
});

afterEach(() => {
  act(() => closeRatingOffer());
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
});

async function show() {
  const store = makeStore();
  store.dispatch(setUser({ uid: 'u-ana', professor_code: 'p' } as User));
  await render(
    <Provider store={store}>
      <RatingPrompt />
    </Provider>,
  );
}

describe('the rating after a training', () => {
  it('shows nothing until a training was finished', async () => {
    await show();
    expect(screen.queryByText('Como foi o treino?')).not.toBeOnTheScreen();
    await act(async () => offerRating(day, 'Treino A'));
    expect(screen.getByText('Como foi o treino?')).toBeOnTheScreen();
  });

  it('stores the effort and the note to the trainer', async () => {
    offerRating(day, 'Treino A');
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Avaliar treino' }));
    expect(screen.getByText('Percepção de esforço')).toBeOnTheScreen();
    expect(screen.getByText('Treino A')).toBeOnTheScreen();
    // no effort chosen yet: nothing is stored
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar avaliação' }));
    expect(await readSession('u-ana', day)).toMatchObject({ rating: null });

    await fireEvent.press(screen.getByRole('radio', { name: 'Esforço 7' }));
    await fireEvent.changeText(screen.getByLabelText('Recado para o professor'), 'Cansado hoje.');
    expect(screen.getByText('13/500')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar avaliação' }));

    expect(await readSession('u-ana', day)).toMatchObject({ rating: 7, note: 'Cansado hoje.' });
    expect(currentRatingOffer()).toBeUndefined();
    expect(screen.queryByText('Como foi o treino?')).not.toBeOnTheScreen();
  });

  it.each([
    ['on the card', /^Pular avaliação$/],
    ['in the form', /^Pular sem avaliar$/],
  ])('can be skipped %s, leaving the training recorded without a rating', async (_, label) => {
    offerRating(day, '');
    await show();
    if (label.source.includes('sem')) {
      await fireEvent.press(screen.getByRole('button', { name: 'Avaliar treino' }));
      await fireEvent.press(screen.getByRole('radio', { name: 'Esforço 3' }));
    }
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByText('Como foi o treino?')).not.toBeOnTheScreen();
    expect(await readSession('u-ana', day)).toMatchObject({ rating: null, durationSeconds: 3600 });
  });
});
