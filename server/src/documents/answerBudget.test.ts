import { AnswerBudget, type Grant } from './answerBudget';

describe('AnswerBudget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const budget = () =>
    new AnswerBudget({ perAnswer: 10, inAll: 25, maxWaiting: 2, maxWaitMs: 1000 });
  const granted = (value: Grant | 'busy'): Grant => {
    if (value === 'busy') throw new Error('busy');
    return value;
  };

  it('grants room for whole answers up to its total, then queues, then refuses', async () => {
    const room = budget();
    const first = granted(await room.reserve());
    granted(await room.reserve());
    expect(room.inUse()).toBe(20);
    const order: string[] = [];
    const third = room
      .reserve()
      .then((value) => order.push(`third ${value === 'busy' ? 'busy' : 'in'}`));
    const fourth = room
      .reserve()
      .then((value) => order.push(`fourth ${value === 'busy' ? 'busy' : 'in'}`));
    expect(await room.reserve()).toBe('busy');
    // The first answer, built, needs 3 bytes: its seven others let the third in, first come.
    first.shrink(3);
    await Promise.resolve();
    expect(order).toEqual(['third in']);
    expect(room.inUse()).toBe(23);
    first.release();
    await Promise.resolve();
    expect(order).toEqual(['third in']);
    jest.advanceTimersByTime(1000);
    await Promise.all([third, fourth]);
    expect(order).toEqual(['third in', 'fourth busy']);
  });

  it('gives everything back once, however often released', async () => {
    const room = budget();
    const grant = granted(await room.reserve());
    grant.shrink(4);
    grant.release();
    grant.release();
    grant.shrink(8);
    expect(room.inUse()).toBe(0);
  });
});
