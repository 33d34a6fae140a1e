// Checks a picked file before it is sent: its type told by its first bytes and its size, with
// the same limits and words as the server's refusals.
import { fileTypeOf, HEAD_LIMIT, type FileType } from '../../../common/cloud/fileTypes';
import { uploadKindOf, type UploadKind } from '../../../common/cloud/uploadKinds';

export type PickedKind = 'picture' | 'animation' | 'document';

const SAMPLE_PATHS: Record<PickedKind, string[]> = {
  picture: ['media', 'p', 'publications', 'x.jpg'],
  animation: ['media', 'p', 'exercises', 'x.gif'],
  document: ['documents', 'u', 'x.pdf'],
};

export function uploadKind(kind: PickedKind): UploadKind {
  const found = uploadKindOf(SAMPLE_PATHS[kind]);
  if (!found) throw new Error(`sem regra de envio para ${kind}`);
  return found;
}

export type FileVerdict = { ok: true; type: FileType } | { ok: false; reason: string };

/** A picture is made smaller before it is sent: a larger one may be picked. */
export const PICKED_PICTURE_MAX_BYTES = 40 * 1024 * 1024;

/**
 * The verdict on a file from its first bytes (all of them when the file is short) and size;
 * `maxBytes` for a file that is made smaller before it is sent.
 */
export function judgeFile(
  kind: PickedKind,
  head: Uint8Array,
  size: number,
  maxBytes?: number,
): FileVerdict {
  const rule = uploadKind(kind);
  if (size === 0) return { ok: false, reason: 'O arquivo está vazio.' };
  if (size > (maxBytes ?? rule.maxBytes)) return { ok: false, reason: rule.tooLarge };
  const type = fileTypeOf(head, head.length >= size);
  if (type === undefined || type === 'need-more' || !rule.types[type]) {
    return { ok: false, reason: rule.wrongType };
  }
  return { ok: true, type };
}

/** The ending a stored file of this type takes. */
export function extensionOf(type: FileType): string {
  switch (type) {
    case 'image/jpeg':
      return 'jpg';
    case 'image/png':
      return 'png';
    case 'image/gif':
      return 'gif';
    case 'application/pdf':
      return 'pdf';
    default:
      return 'webp';
  }
}

/** The declared type a stored file of this type is sent with. */
export const contentTypeOf = (type: FileType) => type.split(';')[0];

/** Reads the head of a picked file and judges it. */
export async function checkFile(
  kind: PickedKind,
  file: Blob,
  maxBytes?: number,
): Promise<FileVerdict> {
  const head = new Uint8Array(await file.slice(0, HEAD_LIMIT).arrayBuffer());
  return judgeFile(kind, head, file.size, maxBytes);
}
