/*
 * Exercises the log through its console output, its store of recent lines and its formatter. A
 * call to log formats the label with its values, keeps the line up to a fixed capacity and prints
 * it. The store and the global flags outlive a test, so the hooks set them before it and restore
 * them after.
 */
import {
  LOG_CAPACITY,
  LOG_LINE_LENGTH,
  clearLogLines,
  formatLine,
  log,
  recentLogLines,
} from './log';

const globals = globalThis as { __DEV__?: boolean; vanteloLog?: () => string[] };

describe('log lines', () => {
  let consoleLog: jest.SpyInstance;
  // Read while the tests are collected, before a test changes the flag, so afterEach can put the
  // original back.
  const development = globals.__DEV__;

  beforeEach(() => {
    // Logging is off under unit tests unless this variable is set.
    process.env.VANTELO_TEST_LOGS = '1';
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    clearLogLines();
  });

  afterEach(() => {
    delete process.env.VANTELO_TEST_LOGS;
    globals.__DEV__ = development;
    consoleLog.mockRestore();
  });

  it('in a production build writes text only, so no logged object stays reachable', () => {
    globals.__DEV__ = false;
    const entry = { id_exercise: 'supino', charge: '20 kg' };

    log('ITEM CLICADO: ', entry);

    expect(consoleLog).toHaveBeenCalledWith(
      'ITEM CLICADO:  {"id_exercise":"supino","charge":"20 kg"}',
    );
    // Compares by identity, so it fails if the object itself reached the console.
    expect(consoleLog.mock.calls.flat()).not.toContain(entry);
  });

  it('in development hands the objects themselves to the console', () => {
    globals.__DEV__ = true;
    const entry = { id_exercise: 'supino' };

    log('ITEM CLICADO: ', entry);

    expect(consoleLog).toHaveBeenCalledWith('ITEM CLICADO: ', entry);
  });

  it('keeps only the latest lines, oldest first, readable from the console hook', () => {
    for (let n = 0; n < LOG_CAPACITY + 3; n++) log(`LINE ${n}: `, n);

    const lines = recentLogLines();
    expect(lines).toHaveLength(LOG_CAPACITY);
    expect(lines[0]).toBe('LINE 3:  3');
    expect(lines[LOG_CAPACITY - 1]).toBe(`LINE ${LOG_CAPACITY + 2}:  ${LOG_CAPACITY + 2}`);
    expect(globals.vanteloLog?.()).toEqual(lines);
  });

  it('keeps nothing under unit tests unless asked', () => {
    delete process.env.VANTELO_TEST_LOGS;
    log('USER: ', 'u-1');
    expect(recentLogLines()).toEqual([]);
    expect(consoleLog).not.toHaveBeenCalled();
  });
});

describe('formatLine', () => {
  const circular: Record<string, unknown> = { name: 'a' };
  // Makes the object contain itself, which plain JSON.stringify answers with a TypeError.
  circular.self = circular;

  it.each<[string, unknown[], string]>([
    ['a sentence alone', [], 'USUARIO INATIVO'],
    ['a text value', ['u-1'], 'USUARIO INATIVO u-1'],
    [
      'numbers, flags and nothing',
      [3, false, undefined, null],
      'USUARIO INATIVO 3 false undefined null',
    ],
    [
      'an error by name and message',
      [new TypeError('falhou')],
      'USUARIO INATIVO TypeError: falhou',
    ],
    [
      'an error inside an object',
      [{ cause: new Error('disco') }],
      'USUARIO INATIVO {"cause":"Error: disco"}',
    ],
    ['a circular object', [circular], 'USUARIO INATIVO {"name":"a","self":"[circular]"}'],
  ])('writes %s', (_, values, line) => {
    expect(formatLine('USUARIO INATIVO', values)).toBe(line);
  });

  it('cuts a long line to its length', () => {
    const line = formatLine('PROPS: ', [{ text: 'x'.repeat(5000) }, 'more']);
    // The ellipsis counts towards the limit.
    expect(line).toHaveLength(LOG_LINE_LENGTH);
    expect(line.endsWith('…')).toBe(true);
  });
});
