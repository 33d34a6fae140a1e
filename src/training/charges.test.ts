import { RESERVED_KEYS } from '../utils/storage';
import { pickCharge, readStoredCharges, storeCharge } from './charges';

const entry = (id_exercise: string) => ({ id_exercise });

describe('pickCharge', () => {
  it.each([
    ['a stored text', '42 kg', '10', '42 kg'],
    ['the empty text', '', '10', '10'],
    ['nothing stored', false, '10', '10'],
    ['no read yet', undefined, '10', '10'],
  ] as const)('%s', (_case, stored, prescribed, shown) => {
    expect(pickCharge(stored, prescribed)).toBe(shown);
  });
});

describe('readStoredCharges', () => {
  it('starts every read before any answers', async () => {
    const started: string[] = [];
    const pending: (() => void)[] = [];
    const read = (key: string) =>
      new Promise<string | false>((resolve) => {
        started.push(key);
        pending.push(() => resolve(`${key} kg`));
      });
    const result = readStoredCharges([entry('a'), entry('b'), entry('c')], read);
    await Promise.resolve();
    expect(started).toEqual(['a', 'b', 'c']);
    pending.forEach((answer) => answer());
    await expect(result).resolves.toEqual({ a: 'a kg', b: 'b kg', c: 'c kg' });
  });

  it('reads an exercise prescribed twice once and keeps only non-empty texts', async () => {
    const stored: Record<string, string> = { a: '30', b: '' };
    const read = jest.fn(async (key: string) => stored[key] ?? false);
    await expect(
      readStoredCharges([entry('a'), entry('b'), entry('a'), entry('c')], read),
    ).resolves.toEqual({ a: '30' });
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('never reads an app key as a charge', async () => {
    const read = jest.fn(async () => '{"uid":"u1"}');
    await expect(readStoredCharges(RESERVED_KEYS.map(entry), read)).resolves.toEqual({});
    expect(read).not.toHaveBeenCalled();
  });
});

describe('storeCharge', () => {
  it('writes the text exactly as typed', async () => {
    const write = jest.fn(async () => true);
    await expect(storeCharge('ex1', ' 42 kg ', write)).resolves.toBe(true);
    expect(write).toHaveBeenCalledWith('ex1', ' 42 kg ');
  });

  it.each(RESERVED_KEYS.map((key) => [key]))('never writes over %s', async (key) => {
    const write = jest.fn(async () => true);
    await expect(storeCharge(key, '42', write)).resolves.toBe(false);
    expect(write).not.toHaveBeenCalled();
  });
});
