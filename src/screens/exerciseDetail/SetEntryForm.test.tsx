/*
 * Renders the entry form alone with a fixed draft and mock callbacks, and checks the charge's step
 * buttons and the chip that changes the step. The form keeps no copy of the draft, so a press is
 * judged by what `onChange` receives, not by the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SetDraft } from '../../workout/setEntry';
import { SetEntryForm } from './SetEntryForm';

const draft = (charge: string): SetDraft => ({
  charge,
  repeatitions: '12',
  warmup: false,
  rpe: '',
  rir: '',
  note: '',
});

describe('the charge of the next set', () => {
  it.each([
    ['Peso corporal', false, '2,5 kg'],
    // a dumbbell's charge steps by its own weights
    ['16 kg cada', true, '2 kg'],
    ['42,5 kg', true, '2,5 kg'],
  ])('%j shows its steps: %p, and the whole text', async (charge, steps, step) => {
    await render(
      <SetEntryForm draft={draft(charge)} color="#b34137" error={undefined} onChange={jest.fn()} />,
    );
    expect(screen.getByLabelText('Carga da próxima série')).toHaveDisplayValue(charge);
    for (const label of [`Diminuir carga em ${step}`, `Aumentar carga em ${step}`]) {
      // 'Peso corporal' is paired with 2,5 kg, the label its buttons would carry if they were
      // drawn, so a count of 0 means that they are hidden.
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(steps ? 1 : 0);
    }
    // the repetitions keep theirs
    expect(screen.getByRole('button', { name: 'Aumentar repetições' })).toBeOnTheScreen();
  });

  it("moves by the student's own step and offers the next one", async () => {
    const onChooseStep = jest.fn();
    const onChange = jest.fn();
    await render(
      <SetEntryForm
        draft={draft('16 kg cada')}
        color="#b34137"
        error={undefined}
        onChange={onChange}
        chosenStep={1.25}
        onChooseStep={onChooseStep}
      />,
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Aumentar carga em 1,25 kg' }));
    });
    // 16 + 1,25 gives 17,25, and the words after the number stay in the charge.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ charge: '17,25 kg cada' }));
    await act(async () => {
      fireEvent.press(screen.getByText('Passo: 1,25 kg'));
    });
    // A press on the chip hands over the step that follows the current one: after 1,25 comes 2.
    expect(onChooseStep).toHaveBeenCalledWith(2);
  });

  it('offers no step for a charge without a number', async () => {
    await render(
      <SetEntryForm
        draft={draft('Peso corporal')}
        color="#b34137"
        error={undefined}
        onChange={jest.fn()}
        onChooseStep={jest.fn()}
      />,
    );
    expect(screen.queryByText(/^Passo:/)).toBeNull();
  });
});
