import type { FileType } from '../../../common/cloud/fileTypes';

/** A file the trainer picked, its type read from its bytes. */
export interface PickedFile {
  file: Blob;
  type: FileType;
  name: string;
}
