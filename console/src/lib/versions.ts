import type { TrainerPort } from '../../../src/cloud/trainerPort';

/** The version a save must still find: the one read when the edit opened, else the current one. */
export async function versionToExpect(
  port: TrainerPort,
  path: string,
  opened: string | null | undefined,
): Promise<string | null> {
  if (opened !== undefined) return opened;
  return (await port.getVersioned(path)).version;
}
