import { chargeTakesSteps } from './chargeSteps';

describe('the charge steps', () => {
  it.each([
    ['42', true],
    ['42,5', true],
    ['42.5 kg', true],
    ['40kg', true],
    ['16 kg cada', true],
    ['16 cada', true],
    ['10 kg por lado', true],
    ['10kg Por Lado', true],
    [' 20 kg ', true],
    ['Peso corporal', false],
    ['Elástico azul', false],
    ['', false],
    ['kg', false],
    ['2 x 10 kg', false],
    ['10 kg + barra', false],
    ['cada 10 kg', false],
  ])('%j: %p', (charge, steps) => {
    expect(chargeTakesSteps(charge)).toBe(steps);
  });
});
