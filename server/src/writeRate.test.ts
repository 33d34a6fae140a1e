import { WriteRate } from './writeRate';

describe('per-account write rate', () => {
  function rate(settings = { burstDocuments: 10, documentsPerMinute: 60, maxAccounts: 3 }) {
    let now = 1_000_000;
    const limiter = new WriteRate(settings, () => now);
    return {
      take: (account: string, documents: number) => limiter.take(account, documents),
      giveBack: (account: string, documents: number) => limiter.giveBack(account, documents),
      wait: (ms: number) => {
        now += ms;
      },
    };
  }

  it('lets a burst through, then asks to wait as long as the missing documents take', () => {
    const { take, wait } = rate();
    expect(take('ana', 10)).toEqual({ ok: true });
    expect(take('ana', 3)).toEqual({ ok: false, retryAfterSeconds: 3 });
    wait(2000);
    expect(take('ana', 3)).toEqual({ ok: false, retryAfterSeconds: 1 });
    wait(1000);
    expect(take('ana', 3)).toEqual({ ok: true });
  });

  it('takes back what a batch that was not stored took, up to the burst', () => {
    const { take, giveBack } = rate();
    expect(take('ana', 8)).toEqual({ ok: true });
    giveBack('ana', 8);
    expect(take('ana', 10)).toEqual({ ok: true });
    giveBack('ana', 40);
    expect(take('ana', 10)).toEqual({ ok: true });
    expect(take('ana', 1)).toMatchObject({ ok: false });
  });

  it('takes back only what it is given back', () => {
    const { take, giveBack } = rate();
    expect(take('ana', 10)).toEqual({ ok: true });
    giveBack('ana', 3);
    expect(take('ana', 3)).toEqual({ ok: true });
    expect(take('ana', 1)).toMatchObject({ ok: false });
  });

  it('forgets the least recently used account past the bound when every bucket is in use', () => {
    const { take } = rate();
    for (const account of ['ana', 'bia', 'caio', 'dani']) {
      expect(take(account, 5)).toEqual({ ok: true });
    }
    // ana went first: forgotten, she starts again with a full bucket; the others stay counted
    expect(take('ana', 10)).toEqual({ ok: true });
    expect(take('caio', 6)).toMatchObject({ ok: false });
  });

  it('keeps accounts apart', () => {
    const { take } = rate();
    expect(take('ana', 10)).toEqual({ ok: true });
    expect(take('bia', 10)).toEqual({ ok: true });
    expect(take('ana', 1)).toMatchObject({ ok: false });
  });

  it('refills no further than the burst', () => {
    const { take, wait } = rate();
    wait(60 * 60 * 1000);
    expect(take('ana', 10)).toEqual({ ok: true });
    expect(take('ana', 1)).toMatchObject({ ok: false });
  });

  it('lets a batch larger than the burst pass once the bucket is full', () => {
    const { take, wait } = rate();
    expect(take('ana', 25)).toEqual({ ok: true });
    expect(take('ana', 25)).toEqual({ ok: false, retryAfterSeconds: 10 });
    wait(10_000);
    expect(take('ana', 25)).toEqual({ ok: true });
  });

  it('forgets full buckets first when it holds too many accounts, never an emptied one', () => {
    const { take, wait } = rate();
    expect(take('ana', 10)).toEqual({ ok: true });
    expect(take('bia', 1)).toEqual({ ok: true });
    wait(1000);
    // bia's bucket is full again; ana's is not and must stay counted.
    for (const other of ['caio', 'dani', 'eva']) take(other, 0);
    expect(take('ana', 5)).toMatchObject({ ok: false });
  });
});
