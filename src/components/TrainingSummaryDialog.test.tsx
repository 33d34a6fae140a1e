import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share, Text } from 'react-native';

import { TrainingSummaryDialog } from './TrainingSummaryDialog';

const summary = {
  durationMs: 47 * 60000,
  sectionName: 'Treino A',
  exercisesDone: 4,
  exercisesTotal: 5,
  sets: 14,
  volume: 5230,
  records: [{ exerciseName: 'Supino reto', value: 45 }],
};

describe('the summary at the finish', () => {
  it('shows the figures, shares them as text and leaves room under it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await render(
      <TrainingSummaryDialog
        summary={summary}
        finishedAt={new Date(2026, 11, 24, 10, 30)}
        onClose={jest.fn()}
      >
        <Text>Como foi o treino?</Text>
      </TrainingSummaryDialog>,
    );
    for (const text of ['47min', '4 de 5', '14', '5.230 kg', '1 (Supino reto 45 kg)']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Como foi o treino?')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('COMPARTILHAR'));
    });
    expect(share).toHaveBeenCalledWith({
      title: 'Treino concluído',
      message: [
        'Treino concluído · Treino A · 24/12/2026',
        'Duração: 47min',
        'Exercícios: 4 de 5',
        'Séries: 14',
        'Volume total: 5.230 kg',
        'Recordes batidos: 1 (Supino reto 45 kg)',
      ].join('\n'),
    });
  });
});
