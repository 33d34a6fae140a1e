import type { TrainerPort } from '../../../common/cloud/trainerPort';
import { storedFilePath } from './mediaAddress';

/** The version a save must still find: the one read when the edit opened, else the current one. */
export function versionToExpect(
  opened: string | null | undefined,
  current: string | null,
): string | null {
  return opened !== undefined ? opened : current;
}

/**
 * Once the document names its new file, the one it named before goes, when it is one of the
 * trainer's own under `folder` (a file named by hand in a dataset stays). Never fails the save.
 */
export async function dropReplacedFile(
  port: TrainerPort,
  before: unknown,
  after: string | null,
  folder: string,
): Promise<void> {
  if (after === null || typeof before !== 'string' || before === after) return;
  const path = storedFilePath(before);
  if (path === null || !path.startsWith(folder)) return;
  await port.deleteFile(path).catch(() => undefined);
}
