// A trainer's backend in memory for the console's tests: documents by path, versions that
// change on every write, and a count of the reads in flight.
import type {
  CloudDocument,
  CollectionQuery,
  DocumentData,
  QueryDocument,
} from '../../../common/cloud/port';
import {
  TrainerError,
  type TrainerPort,
  type TrainerWrite,
  type WriteExpectation,
} from '../../../common/cloud/trainerPort';

/**
 * The port with its stores open, so a test can fill them beforehand and look at them afterwards.
 */
export interface MemoryTrainerPort extends TrainerPort {
  /**
   * A document put here directly, not through commit, has version "0" until its first commit.
   */
  documents: Map<string, DocumentData>;
  /** Stored files by path, with their declared type. */
  files: Map<string, { body: Blob; contentType: string }>;
  /** Most reads that were waiting for an answer at one time. */
  peakReads: number;
  /**
   * Reads begun since the port was created; nothing here sets it back.
   */
  reads: number;
}

/**
 * Each call has its own stores and counter, so tests with separate ports share nothing. A longer
 * readDelayMs keeps reads waiting together, which peakReads then shows.
 */
export function createMemoryTrainerPort(
  trainer = { uid: 't1', professor: 'p1' },
  options: { readDelayMs?: number } = {},
): MemoryTrainerPort {
  const documents = new Map<string, DocumentData>();
  const versions = new Map<string, number>();
  // Shared by versions and student ids: on a new port the first student is aluno-1 and his two
  // documents get versions 2 and 3. As it only grows, a document deleted and set again never gets
  // an earlier version back.
  let counter = 0;
  let inFlight = 0;
  const files = new Map<string, { body: Blob; contentType: string }>();
  const port: MemoryTrainerPort = {
    documents,
    files,
    peakReads: 0,
    reads: 0,
    async signIn() {
      return { uid: trainer.uid };
    },
    async signOut() {},
    async currentUserId() {
      return trainer.uid;
    },
    async getDocument(path) {
      return read(() => documentAt(path));
    },
    async query(query: CollectionQuery) {
      return read(() => queryAt(query));
    },
    watch() {
      return () => undefined;
    },
    async setDocuments(writes) {
      await port.commit(writes.map(({ path, data }) => ({ kind: 'set', path, data })));
    },
    async downloadUrl(path) {
      return path;
    },
    async upload() {},
    mediaSource(address) {
      return { uri: address };
    },
    async signInTrainer() {
      return trainer;
    },
    async currentTrainer() {
      return trainer;
    },
    async getVersioned(path) {
      // Data and version are taken in one step after the wait, so no commit can fall between them.
      return read(() => ({ ...documentAt(path), version: versionOf(path) }));
    },
    // All or nothing: expectations and updates are checked before the first write, and with no
    // await in between no other call sees half a commit. An expected version of null means the
    // document must not exist yet.
    async commit(writes: TrainerWrite[], expect: WriteExpectation[] = []) {
      for (const { path, version } of expect) {
        if (versionOf(path) !== version) throw new TrainerError('stale', 'alterado');
      }
      for (const write of writes) {
        // Judged against the documents as they stood before this commit, so a set earlier in the
        // same list does not count.
        if (write.kind === 'update' && !documents.has(write.path)) {
          throw new TrainerError('invalid', `${write.path} não existe`);
        }
      }
      for (const write of writes) {
        if (write.kind === 'delete') documents.delete(write.path);
        else if (write.kind === 'set') documents.set(write.path, write.data);
        else documents.set(write.path, { ...documents.get(write.path), ...write.fields });
        // A delete moves the number too, though versionOf answers null while the document is gone.
        versions.set(write.path, (counter += 1));
      }
    },
    async createStudent({ email, profile }) {
      // Checked before the counter moves or anything is written, so a refused student leaves no
      // trace.
      const taken = [...documents.values()].some((doc) => doc.email === email);
      if (taken) throw new TrainerError('email-in-use', 'em uso');
      const uid = `aluno-${(counter += 1)}`;
      // One commit, so the link to the professor and the profile appear together.
      await port.commit([
        { kind: 'set', path: `userWithProfessors/${uid}`, data: { professor: trainer.professor } },
        { kind: 'set', path: `professors/${trainer.professor}/users/${uid}`, data: profile },
      ]);
      return { uid };
    },
    async resetStudentPassword() {
      return { kind: 'set' };
    },
    async changeOwnPassword() {},
    async uploadFile(path, body, contentType) {
      files.set(path, { body, contentType });
      return { address: `/api/files/${path}` };
    },
    async deleteFile(path) {
      files.delete(path);
    },
    async deleteStudent(uid) {
      for (const path of [...documents.keys()]) {
        if (path === `userWithProfessors/${uid}` || path.includes(`/users/${uid}`)) {
          documents.delete(path);
        }
      }
      for (const path of [...files.keys()]) {
        if (path.startsWith(`documents/${uid}/`)) files.delete(path);
      }
    },
    async exportStudent(uid) {
      return { profile: documents.get(`professors/${trainer.professor}/users/${uid}`) ?? null };
    },
  };

  // Every counted read passes through here. The answer is computed after the wait, so it includes
  // writes made meanwhile. Even a delay of 0 goes through a timer, so three reads started together
  // give a peakReads of 3.
  async function read<T>(answer: () => T): Promise<T> {
    port.reads += 1;
    inFlight += 1;
    port.peakReads = Math.max(port.peakReads, inFlight);
    await new Promise((resolve) => setTimeout(resolve, options.readDelayMs ?? 0));
    inFlight -= 1;
    return answer();
  }

  function versionOf(path: string): string | null {
    // null stands for a missing document, so a caller can tell it from one that was never
    // committed, which gives "0".
    return documents.has(path) ? String(versions.get(path) ?? 0) : null;
  }

  function documentAt(path: string): CloudDocument {
    const data = documents.get(path);
    return { exists: data !== undefined, id: path.split('/').pop() ?? '', data };
  }

  // Only == is understood; a condition with another operator matches no document. Results come in
  // path order, whatever the order of writing.
  function queryAt({ collection, where = [] }: CollectionQuery): QueryDocument[] {
    // Keeps documents directly in the collection: professors/p1/users has 3 segments, so its
    // documents have 4, and anything nested deeper is left out.
    const depth = collection.split('/').length + 1;
    return [...documents]
      .filter(([path]) => path.startsWith(`${collection}/`) && path.split('/').length === depth)
      .filter(([, data]) =>
        where.every(([field, op, value]) => op === '==' && data[field] === value),
      )
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([path, data]) => ({ id: path.split('/').pop() ?? '', data }));
  }

  return port;
}
