// The trainer's files in Cloud Storage: his media and his students' documents and photos.
import {
  deleteObject,
  getDownloadURL,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { NO_CONNECTION } from './authErrors';

/** What the console does with files; the Storage one below, or another in tests. */
export interface TrainerFiles {
  /** Stores the file and answers its download address. */
  put(path: string, body: Blob, contentType: string): Promise<string>;
  /** Removes the file; one already gone is no fault. */
  remove(path: string): Promise<void>;
  /** The files right in a folder, with their download addresses. */
  list(folder: string): Promise<{ path: string; address: string }[]>;
}

const isMissing = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'storage/object-not-found';

/**
 * The files in the project's bucket. `available` false (a build on emulators without a Storage
 * one) fails every call at once, as an unreachable file store would.
 */
export function storageFiles(storage: FirebaseStorage, available: boolean): TrainerFiles {
  const reachable = () => {
    if (!available) throw new Error(NO_CONNECTION);
  };
  return {
    async put(path, body, contentType) {
      reachable();
      const target = ref(storage, path);
      await uploadBytes(target, body, { contentType });
      return getDownloadURL(target);
    },
    async remove(path) {
      reachable();
      try {
        await deleteObject(ref(storage, path));
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async list(folder) {
      reachable();
      const { items } = await listAll(ref(storage, folder));
      return Promise.all(
        items.map(async (item) => ({ path: item.fullPath, address: await getDownloadURL(item) })),
      );
    },
  };
}

/** Files kept in memory, for tests on emulators that have no Storage. */
export function memoryFiles(): TrainerFiles & { paths(): string[] } {
  const stored = new Map<string, Blob>();
  const address = (path: string) => `memory://${path}`;
  return {
    async put(path, body) {
      stored.set(path, body);
      return address(path);
    },
    async remove(path) {
      stored.delete(path);
    },
    async list(folder) {
      const prefix = `${folder.replace(/\/$/, '')}/`;
      return [...stored.keys()]
        .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .sort()
        .map((path) => ({ path, address: address(path) }));
    },
    paths: () => [...stored.keys()].sort(),
  };
}
