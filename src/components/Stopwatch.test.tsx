import { act, render, screen } from '@testing-library/react-native';

import { formatTimeString, Stopwatch, type StopwatchProps } from './Stopwatch';

describe('formatTimeString', () => {
  it.each([
    [0, false, '00:00:00'],
    [3725000, false, '01:02:05'],
    [61007, true, '00:01:01:007'],
    [59999, true, '00:00:59:999'],
    [3600000 * 100 + 61000, false, '100:01:01'],
    [3600000 * 25, false, '25:00:00'],
  ])('%d ms (milliseconds %s) reads %s', (ms, withMsecs, text) => {
    expect(formatTimeString(ms, withMsecs)).toBe(text);
  });
});

describe('Stopwatch', () => {
  const T0 = new Date(2027, 0, 10, 9, 0, 0).getTime();

  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Moves the clock on while the ticks stay behind, then lets one tick fire. */
  async function lateTick(ms: number) {
    jest.setSystemTime(Date.now() + ms - 1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  }

  async function show(props: StopwatchProps) {
    const view = await render(<Stopwatch msecs {...props} />);
    return (next: StopwatchProps) => view.rerender(<Stopwatch msecs {...next} />);
  }

  it('counts from the start instant however late the ticks come', async () => {
    const redraw = await show({ start: true });
    for (let second = 0; second < 10; second++) {
      // the owner draws it again between two late ticks: its start must not move
      jest.setSystemTime(Date.now() + 500);
      await redraw({ start: true });
      await lateTick(500);
    }
    expect(screen.getByText('00:00:10:000')).toBeOnTheScreen();
  });

  it('goes on from 5 seconds after a stop and a new start', async () => {
    const redraw = await show({ start: true });
    await lateTick(5000);
    await redraw({ start: false });
    await lateTick(60000);
    expect(screen.getByText('00:00:05:000')).toBeOnTheScreen();
    await redraw({ start: true });
    await lateTick(1);
    expect(screen.getByText('00:00:05:001')).toBeOnTheScreen();
  });

  it.each([
    [undefined, '00:00:00:000'],
    [3000, '00:00:03:000'],
  ])(
    'reset with start false shows the start value %s and stays stopped',
    async (startTime, text) => {
      const redraw = await show({ start: true, startTime });
      await lateTick(7000);
      await redraw({ start: false, reset: true, startTime });
      expect(screen.getByText(text)).toBeOnTheScreen();
      await lateTick(2000);
      expect(screen.getByText(text)).toBeOnTheScreen();
      await redraw({ start: true, reset: false, startTime });
      await lateTick(2000);
      expect(screen.getByText(formatTimeString((startTime ?? 0) + 2000, true))).toBeOnTheScreen();
    },
  );

  it('starts from its start value when first shown running', async () => {
    await render(<Stopwatch start startTime={3725000} />);
    await lateTick(1000);
    expect(screen.getByText('01:02:06')).toBeOnTheScreen();
  });

  it('tells its owner the text and the milliseconds at every drawing', async () => {
    const getTime = jest.fn();
    const getMsecs = jest.fn();
    await render(<Stopwatch start getTime={getTime} getMsecs={getMsecs} />);
    await lateTick(61007);
    expect(getTime).toHaveBeenLastCalledWith('00:01:01');
    expect(getMsecs).toHaveBeenLastCalledWith(61007);
  });

  it('stops ticking when closed', async () => {
    const setTick = jest.spyOn(global, 'setInterval');
    const clearTick = jest.spyOn(global, 'clearInterval');
    const view = await render(<Stopwatch start />);
    expect(setTick).toHaveBeenCalledTimes(1);
    const id = setTick.mock.results[0].value;
    expect(clearTick).not.toHaveBeenCalledWith(id);
    await view.unmount();
    expect(clearTick).toHaveBeenCalledWith(id);
  });

  it('uses the default box unless options replace the whole look', async () => {
    const view = await render(<Stopwatch />);
    expect(screen.root).toHaveStyle({ backgroundColor: '#000', width: 150, borderRadius: 5 });
    expect(screen.getByText('00:00:00')).toHaveStyle({ color: '#FFF', fontSize: 30 });

    await view.rerender(
      <Stopwatch
        msecs
        options={{ container: { padding: 2 }, text: { color: 'white', fontSize: 12 } }}
      />,
    );
    expect(screen.root).not.toHaveStyle({ backgroundColor: '#000' });
    expect(screen.root).not.toHaveStyle({ width: 220 });
    expect(screen.getByText('00:00:00:000')).not.toHaveStyle({ fontSize: 30 });
    expect(screen.getByText('00:00:00:000')).toHaveStyle({ fontSize: 12 });
  });
});
