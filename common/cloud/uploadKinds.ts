// What each place of the file store takes: its types (told by the bytes), its size limit and the
// words of a refusal. Who may write there is the rules' business (rules.ts).
import { fileTypeOf, type FileType } from './fileTypes';

const MIB = 1024 * 1024;

export type UploadKindName = 'photo' | 'picture' | 'animation' | 'document';

export interface UploadKind {
  name: UploadKindName;
  maxBytes: number;
  /** The types taken, each with the file-name endings that may name it. */
  types: Partial<Record<FileType, readonly string[]>>;
  tooLarge: string;
  wrongType: string;
}

export const PHOTO_MAX_BYTES = 5 * MIB;
export const MEDIA_MAX_BYTES = 10 * MIB;
export const DOCUMENT_MAX_BYTES = 20 * MIB;

const KINDS: Record<UploadKindName, UploadKind> = {
  photo: {
    name: 'photo',
    maxBytes: PHOTO_MAX_BYTES,
    // The app always names the photo .jpg; a PNG picked on the web keeps its own bytes.
    types: { 'image/jpeg': ['.jpg'], 'image/png': ['.jpg'] },
    tooLarge: 'A imagem deve ter no máximo 5 MB.',
    wrongType: 'Envie uma imagem JPEG ou PNG.',
  },
  picture: {
    name: 'picture',
    maxBytes: MEDIA_MAX_BYTES,
    types: {
      'image/jpeg': ['.jpg', '.jpeg'],
      'image/png': ['.png'],
      'image/webp': ['.webp'],
      'image/webp; animated': ['.webp'],
    },
    tooLarge: 'A imagem deve ter no máximo 10 MB.',
    wrongType: 'Envie uma imagem JPEG, PNG ou WebP.',
  },
  animation: {
    name: 'animation',
    maxBytes: MEDIA_MAX_BYTES,
    types: { 'image/gif': ['.gif'], 'image/webp; animated': ['.webp'] },
    tooLarge: 'A animação deve ter no máximo 10 MB.',
    wrongType: 'Envie uma animação GIF ou WebP animado.',
  },
  document: {
    name: 'document',
    maxBytes: DOCUMENT_MAX_BYTES,
    types: { 'application/pdf': ['.pdf'] },
    tooLarge: 'O documento deve ter no máximo 20 MB.',
    wrongType: 'Envie um documento PDF.',
  },
};

export const WRONG_EXTENSION = 'O nome do arquivo não corresponde ao seu tipo.';

/** A file's name inside a folder of the store: letters, digits, "-" and "_", then its ending. */
export const STORED_FILE_NAME = /^[A-Za-z0-9_-]{1,128}\.[a-z0-9]{2,5}$/;

/** The kind of upload a path takes, or undefined where nothing is uploaded. */
export function uploadKindOf(segments: readonly string[]): UploadKind | undefined {
  const [root, , folder] = segments;
  if (root === 'images_profile' && segments.length === 2) return KINDS.photo;
  if (segments.length === 4 && root === 'media') {
    if (folder === 'publications') return KINDS.picture;
    if (folder === 'exercises') return KINDS.animation;
  }
  if (segments.length === 3 && root === 'documents') return KINDS.document;
  return undefined;
}

export type HeadVerdict = 'ok' | 'wrong-type' | 'wrong-extension' | 'need-more';

/**
 * Whether the first bytes of an upload are of a type its kind takes, under a name that ends as
 * that type's name does. `complete`: the head is the whole file.
 */
export function judgeHead(
  kind: UploadKind,
  fileName: string,
  head: Uint8Array,
  complete: boolean,
): HeadVerdict {
  const type = fileTypeOf(head, complete);
  if (type === 'need-more') return 'need-more';
  const endings = type && kind.types[type];
  if (!endings) return 'wrong-type';
  const lower = fileName.toLowerCase();
  return endings.some((ending) => lower.endsWith(ending)) ? 'ok' : 'wrong-extension';
}

const ENDINGS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'application/pdf': '.pdf',
};

/** The name's ending that a file of this declared type takes, or undefined for other types. */
export function endingOf(contentType: string): string | undefined {
  return ENDINGS[contentType.split(';')[0].trim().toLowerCase()];
}
