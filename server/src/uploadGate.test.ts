import { UploadGate } from './uploadGate';

describe('UploadGate', () => {
  it('bounds each account first, then the server, and frees a slot once per release', () => {
    const gate = new UploadGate(2, 3);
    const take = (account: string) => {
      const slot = gate.enter(account);
      if (typeof slot !== 'function') throw new Error(`${account} got no slot: ${slot}`);
      return slot;
    };
    const ana1 = take('ana');
    const ana2 = take('ana');
    expect(gate.enter('ana')).toBe('account-busy');
    take('bia');
    expect(gate.enter('bia')).toBe('server-busy');
    ana1();
    ana1();
    take('bia');
    expect(gate.enter('caio')).toBe('server-busy');
    ana2();
    take('ana');
  });
});
