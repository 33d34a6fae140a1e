import type { PickedFile } from './pickedFile';
import { checkFile } from './fileCheck';
import { resizedPicture } from './resize';

/** The picked picture at most 1600 px wide, its type read again from what the canvas wrote. */
export async function fittedPicture(picked: PickedFile): Promise<PickedFile> {
  const type = picked.type.split(';')[0];
  const file = await resizedPicture(picked.file, type);
  if (file === picked.file) return picked;
  const verdict = await checkFile('picture', file);
  return verdict.ok ? { file, type: verdict.type, name: picked.name } : picked;
}
