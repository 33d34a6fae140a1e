/*
 * Checks two decisions about the same failed read: whether it ends the session and whether it is
 * asked again. No row expects both.
 */
import { CloudError } from '../../../common/cloud/local/cloudError';
import { TrainerError } from '../../../common/cloud/trainerPort';
import { shouldRetry } from '../app/queryClient';
import { isSessionEnd } from './sessionEnd';

describe('a failed console read', () => {
  it.each([
    ['the trainer port saying so', new TrainerError('signed-out', 'x'), true, false],
    ["a plain read's 401", new CloudError('Sessão encerrada.', 401), true, false],
    ['a refusal', new TrainerError('denied', 'x'), false, false],
    ['a 403 of a plain read', new CloudError('Proibido.', 403), false, false],
    ['a busy server', new CloudError('Ocupado.', 503), false, true],
    ['no network', new TrainerError('offline', 'x'), false, true],
    ['a server out of reach', new CloudError('Sem conexão.'), false, true],
  ])('%s: session ended %p, asked again %p', (_, error, ended, retried) => {
    // The trainer port's error is judged by its code, a plain read's by status 401; the CloudError
    // without a status therefore ends nothing.
    expect(isSessionEnd(error)).toBe(ended);
    expect(shouldRetry(0, error)).toBe(retried);
  });
});
