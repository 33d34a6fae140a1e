import { fileTypeOf, HEAD_LIMIT } from '../fileTypes';
import { TrainerError } from '../trainerPort';
import { judgeHead, uploadKindOf, WRONG_EXTENSION } from '../uploadKinds';
import { FORBIDDEN } from './cloudErrors';

/** An empty upload, in the local server's words. */
const EMPTY_FILE = 'Requisição inválida: arquivo vazio.';
/**
 * Checks a file as the local server does before it stores one: the place takes uploads, its size,
 * its type by its first bytes and the name's ending. Answers the type to declare.
 */
export async function checkUpload(path: string, body: Blob): Promise<string> {
  const segments = path.split('/').filter((part) => part !== '');
  const kind = uploadKindOf(segments);
  if (!kind || kind.name === 'photo') throw new TrainerError('denied', FORBIDDEN);
  if (body.size === 0) throw new TrainerError('invalid', EMPTY_FILE);
  if (body.size > kind.maxBytes) throw new TrainerError('invalid', kind.tooLarge);
  const head = new Uint8Array(await body.slice(0, HEAD_LIMIT).arrayBuffer());
  const complete = body.size <= HEAD_LIMIT;
  const verdict = judgeHead(kind, segments[segments.length - 1], head, complete);
  if (verdict === 'wrong-extension') throw new TrainerError('invalid', WRONG_EXTENSION);
  const type = fileTypeOf(head, true);
  if (verdict !== 'ok' || type === undefined || type === 'need-more') {
    throw new TrainerError('invalid', kind.wrongType);
  }
  return type === 'image/webp; animated' ? 'image/webp' : type;
}
