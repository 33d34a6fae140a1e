/*
 * Runs the output of activationWrites through an in-memory port and follows one student through
 * deactivation, a refused commit and reactivation. The steps share that port and depend on their
 * order: the version read before the first change is used again later to provoke the refusal.
 */
import { createMemoryTrainerPort } from '../../testing/memoryTrainerPort';
import { activationWrites, profilePath } from './profileDocument';

describe('Desativar and Reativar', () => {
  it('moves status and the inactive mark together, and refuses a stale profile', async () => {
    const port = createMemoryTrainerPort();
    const path = profilePath('p1', 'u1');
    await port.commit([
      { kind: 'set', path, data: { name: 'Ana', status: 'ACTIVE', training: { id: 't' } } },
    ]);
    const read = await port.getVersioned(path);

    // The condition names the profile's version only. The time, 1_000_000 ms, is stored as 1000
    // whole seconds.
    await port.commit(activationWrites('p1', 'u1', false, 1_000_000), [
      { path, version: read.version },
    ]);
    expect(port.documents.get(path)).toEqual({
      name: 'Ana',
      status: 'INACTIVE',
      training: { id: 't' },
    });
    expect(port.documents.get('professors/p1/inactive_users/u1')).toEqual({
      date_inactive: { seconds: 1000, nanoseconds: 0 },
    });

    // the version read before the first change no longer holds: nothing is written
    await expect(
      port.commit(activationWrites('p1', 'u1', true, 0), [{ path, version: read.version }]),
    ).rejects.toMatchObject({ code: 'stale' });
    // The mark survives because a refused commit applies none of its writes, the delete included.
    expect(port.documents.has('professors/p1/inactive_users/u1')).toBe(true);

    const again = await port.getVersioned(path);
    await port.commit(activationWrites('p1', 'u1', true, 0), [{ path, version: again.version }]);
    expect(port.documents.get(path)?.status).toBe('ACTIVE');
    expect(port.documents.has('professors/p1/inactive_users/u1')).toBe(false);
  });
});
