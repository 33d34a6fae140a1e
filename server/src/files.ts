import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, renameSync, rmSync } from 'node:fs';
import {
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import path from 'node:path';

import { makePrivateDir, PRIVATE_FILE } from './dataPermissions';
import { checkFilesFault, isDiskFull, type DiskFault } from './diskFull';
import { fileTypeOf, HEAD_LIMIT } from '../../common/cloud/fileTypes';

export { fileTypeOf, HEAD_LIMIT, type FileType } from '../../common/cloud/fileTypes';

/** How long a download address stays valid. */
export const LINK_TTL_SECONDS = 60 * 60;

const TYPES_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

/** The type a file is served with: its bytes decide for known formats, its name for the rest. */
export function contentTypeOf(name: string, bytes: Uint8Array): string {
  const type = fileTypeOf(bytes.subarray(0, HEAD_LIMIT), true);
  if (type === 'image/webp; animated') return 'image/webp';
  if (type && type !== 'need-more') return type;
  return TYPES_BY_EXTENSION[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

// Written beside their target and renamed into place; a crash can leave one behind.
const TEMPORARY_NAME = /\.[0-9a-f]{12}\.tmp$/;

export interface StagedFile {
  commit(): Promise<void>;
  discard(): Promise<void>;
  /** The temporary file and the place it goes to. */
  readonly temporary: string;
  readonly target: string;
}

/** Files moved into place that can still be put back as they were. */
export interface SwappedFiles {
  /** Puts back the files they replaced, and takes away the ones that were new. */
  undo(): void;
  /** Lets the replaced files go. */
  keep(): void;
}

const temporaryName = (target: string) => `${target}.${randomBytes(6).toString('hex')}.tmp`;

/**
 * Moves staged files into place at once, keeping the ones they replace aside (under temporary
 * names, which a start after a crash removes), so that a write that fails after them can put
 * everything back. Throws when a move fails, with the ones done put back.
 */
export function swapIn(files: StagedFile[]): SwappedFiles {
  const done: { target: string; aside: string | undefined }[] = [];
  const undo = () => {
    for (const { target, aside } of done.reverse()) {
      if (aside) renameSync(aside, target);
      else rmSync(target, { force: true });
    }
    done.length = 0;
  };
  try {
    for (const { temporary, target } of files) {
      const aside = existsSync(target) ? temporaryName(target) : undefined;
      if (aside) renameSync(target, aside);
      done.push({ target, aside });
      renameSync(temporary, target);
    }
  } catch (error) {
    undo();
    throw error;
  }
  return {
    undo,
    keep() {
      for (const { aside } of done) {
        if (!aside) continue;
        try {
          rmSync(aside, { force: true, recursive: true });
        } catch {
          // Left under its temporary name, which the next start removes.
        }
      }
    },
  };
}

export type UploadRefusal = 'empty' | 'wrong-type' | 'wrong-extension' | 'too-large';

export type ReceivedUpload = { ok: true; file: StagedFile } | { ok: false; reason: UploadRefusal };

/** Tells from an upload's first bytes whether it may be stored; `complete`: that is all of it. */
export type HeadCheck = (
  head: Uint8Array,
  complete: boolean,
) => 'ok' | 'wrong-type' | 'wrong-extension' | 'need-more';

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  modifiedMs: number;
}

function staged(temporary: string, target: string): StagedFile {
  return {
    temporary,
    target,
    commit: () => rename(temporary, target),
    discard: () => rm(temporary, { force: true }),
  };
}

/** Reads a body to its end and drops it; past `left` bytes it stops reading instead. */
async function drain(reader: ReadableStreamDefaultReader<Uint8Array>, left: number): Promise<void> {
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    left -= value.length;
    if (left < 0) return void (await reader.cancel());
  }
}

/** Files under one folder of the data folder; callers pass checked path segments. */
export class FileStore {
  constructor(
    readonly root: string,
    private readonly secret: Buffer,
    /** A test seam that fails the writes as a full disk does. */
    private readonly fault?: DiskFault,
  ) {}

  private resolve(segments: string[]): string {
    const target = path.resolve(this.root, ...segments);
    const relative = path.relative(this.root, target);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
      throw new Error('file path leaves the store');
    }
    return target;
  }

  async read(segments: string[]): Promise<StoredFile | undefined> {
    const file = this.resolve(segments);
    try {
      const info = await stat(file);
      if (!info.isFile()) return undefined;
      const bytes = await readFile(file);
      return { bytes, contentType: contentTypeOf(file, bytes), modifiedMs: info.mtimeMs };
    } catch {
      return undefined;
    }
  }

  async exists(segments: string[]): Promise<boolean> {
    try {
      return (await stat(this.resolve(segments))).isFile();
    } catch {
      return false;
    }
  }

  /** Removes one file; answers whether it was there. */
  async remove(segments: string[]): Promise<boolean> {
    const file = this.resolve(segments);
    if (!(await this.exists(segments))) return false;
    await rm(file, { force: true });
    return true;
  }

  /** The names of the files in one folder (none when it does not exist), temporary ones left out. */
  async list(segments: string[]): Promise<string[]> {
    try {
      const entries = await readdir(this.resolve(segments), { withFileTypes: true });
      return entries
        .filter((entry) => entry.isFile() && !TEMPORARY_NAME.test(entry.name))
        .map((entry) => entry.name)
        .sort();
    } catch {
      return [];
    }
  }

  /** Removes a folder with everything in it. */
  async removeFolder(segments: string[]): Promise<void> {
    await rm(this.resolve(segments), { recursive: true, force: true });
  }

  /** Writes a file beside its place; commit() moves it in, discard() removes it. */
  async stage(segments: string[], bytes: Uint8Array): Promise<StagedFile> {
    const { target, temporary } = await this.temporaryFor(segments);
    try {
      checkFilesFault(this.fault, 'write');
      await writeFile(temporary, bytes, { mode: PRIVATE_FILE });
    } catch (error) {
      await rm(temporary, { force: true }).catch(() => undefined);
      throw error;
    }
    return staged(temporary, target);
  }

  /**
   * Streams an upload to a temporary file beside its place, at most maxBytes, checking its
   * first bytes as they come: a refused upload stops being read and leaves nothing behind.
   */
  async receive(
    segments: string[],
    body: ReadableStream<Uint8Array> | null,
    maxBytes: number,
    check: HeadCheck,
  ): Promise<ReceivedUpload> {
    if (!body) return { ok: false, reason: 'empty' };
    const reader = body.getReader();
    let place: { target: string; temporary: string };
    try {
      place = await this.temporaryFor(segments);
    } catch (error) {
      await drain(reader, maxBytes).catch(() => undefined);
      throw error;
    }
    const { target, temporary } = place;
    let refused: UploadRefusal | undefined;
    let handle: FileHandle | undefined;
    let size = 0;
    try {
      checkFilesFault(this.fault, 'open');
      handle = await open(temporary, 'wx', PRIVATE_FILE);
      let head = Buffer.alloc(0);
      let verdict: ReturnType<HeadCheck> = 'need-more';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.length;
        if (size > maxBytes) {
          refused = 'too-large';
          break;
        }
        if (verdict === 'need-more') {
          head = Buffer.concat([head, value]).subarray(0, HEAD_LIMIT);
          verdict = check(head, false);
          if (verdict === 'wrong-type' || verdict === 'wrong-extension') {
            refused = verdict;
            break;
          }
        }
        checkFilesFault(this.fault, 'write');
        await handle.write(value);
      }
      if (!refused && size === 0) refused = 'empty';
      else if (!refused && verdict === 'need-more') {
        const last = check(head, true);
        if (last !== 'ok') refused = last === 'need-more' ? 'wrong-type' : last;
      }
      if (!refused) await handle.datasync();
      // A full disk may be told only when the file is closed.
      await handle.close();
    } catch (error) {
      // Whatever failed (a full disk most often), the half-written file goes.
      await handle?.close().catch(() => undefined);
      await rm(temporary, { force: true }).catch(() => undefined);
      // The client is still sending: read the rest (up to the limit) so it gets the answer.
      await drain(reader, maxBytes - size).catch(() => undefined);
      throw error;
    }
    if (refused) {
      await reader.cancel().catch(() => undefined);
      await rm(temporary, { force: true });
      return { ok: false, reason: refused };
    }
    return { ok: true, file: staged(temporary, target) };
  }

  /** Removes the temporary files that an interrupted write left; answers how many. */
  async removeLeftovers(): Promise<number> {
    let names: string[];
    try {
      names = await readdir(this.root, { recursive: true });
    } catch {
      return 0;
    }
    const leftovers = names.filter((name) => TEMPORARY_NAME.test(name));
    await Promise.all(leftovers.map((name) => rm(path.join(this.root, name), { force: true })));
    return leftovers.length;
  }

  private async temporaryFor(segments: string[]): Promise<{ target: string; temporary: string }> {
    const target = this.resolve(segments);
    if (
      await stat(target).then(
        (info) => info.isDirectory(),
        () => false,
      )
    ) {
      throw new Error('já existe uma pasta nesse caminho');
    }
    const folder = path.dirname(target);
    try {
      if (!existsSync(folder)) checkFilesFault(this.fault, 'mkdir');
      await makePrivateDir(folder);
    } catch (error) {
      // A full disk is told as such; anything else here is a file in the way.
      if (isDiskFull(error)) throw error;
      throw new Error('um arquivo ocupa uma das pastas do caminho');
    }
    return { target, temporary: temporaryName(target) };
  }

  private signature(filePath: string, expires: number): Buffer {
    return createHmac('sha256', this.secret).update(`${filePath}\n${expires}`).digest();
  }

  /** Query string of a download address for one file, valid for LINK_TTL_SECONDS. */
  signLink(segments: string[], nowMs = Date.now()): string {
    const expires = Math.floor(nowMs / 1000) + LINK_TTL_SECONDS;
    const signature = this.signature(segments.join('/'), expires).toString('base64url');
    return `expires=${expires}&signature=${signature}`;
  }

  verifyLink(
    segments: string[],
    expires: string | undefined,
    signature: string | undefined,
    nowMs = Date.now(),
  ): boolean {
    if (!expires || !signature || !/^\d{1,12}$/.test(expires)) return false;
    const expiresAt = Number(expires);
    if (expiresAt * 1000 <= nowMs) return false;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.signature(segments.join('/'), expiresAt);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
