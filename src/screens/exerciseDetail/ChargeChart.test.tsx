import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { axisTicks, ChargeChart } from './ChargeChart';

describe('the charge chart', () => {
  it.each([
    [40, 45, [40, 42.5, 45]],
    [12.5, 30, [10, 20, 30]],
    [50, 50, [50]],
  ])('puts round values from %d to %d on the axis', (low, high, ticks) => {
    expect(axisTicks(low, high)).toEqual(ticks);
  });

  it('tells the day and the sets of a tapped point', async () => {
    await render(
      <ChargeChart
        color="#40995c"
        points={[
          { day: '2026-12-20', value: 40, sets: ['40 kg × 10'] },
          { day: '2026-12-22', value: 42.5, sets: ['40 kg × 10', '42,5 kg × 8'] },
        ]}
      />,
    );
    await act(async () => {
      fireEvent(screen.getByTestId('charge-chart'), 'layout', {
        nativeEvent: { layout: { width: 320, height: 180 } },
      });
    });
    expect(screen.getByLabelText('Carga em kg por dia: 20/12: 40, 22/12: 42,5')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Dia 22/12/2026' }));
    });
    expect(
      screen.getByText('22/12/2026 · maior carga 42,5 kg\n40 kg × 10 · 42,5 kg × 8'),
    ).toBeOnTheScreen();
  });
});
