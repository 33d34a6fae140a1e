// A backend adapter whose code loads on first use: the calls wait for it, a subscription made
// before it arrived starts once it is there (or never, when ended first).
import type { CloudPort, MediaSource } from '../../common/cloud/port';

export interface LazyCloudOptions {
  /** Loads the adapter; called once, again after a failure. */
  load: () => Promise<CloudPort>;
  /** Answered without the adapter, since it needs none of its code. */
  mediaSource: (address: string) => MediaSource;
}

export function lazyCloud({ load, mediaSource }: LazyCloudOptions): CloudPort & {
  /** Starts loading the adapter ahead of its first use. */
  preload: () => void;
} {
  let pending: Promise<CloudPort> | undefined;
  const port = () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
  return {
    preload: () => {
      port().catch(() => undefined);
    },
    signIn: async (email, password) => (await port()).signIn(email, password),
    signOut: async () => (await port()).signOut(),
    currentUserId: async () => (await port()).currentUserId(),
    getDocument: async (path) => (await port()).getDocument(path),
    query: async (collectionQuery) => (await port()).query(collectionQuery),
    setDocuments: async (writes) => (await port()).setDocuments(writes),
    downloadUrl: async (path) => (await port()).downloadUrl(path),
    upload: async (path, localUri, contentType) =>
      (await port()).upload(path, localUri, contentType),
    watch(collectionQuery, onChange, onError) {
      let ended = false;
      let stop: (() => void) | undefined;
      port().then(
        (loaded) => {
          if (!ended) stop = loaded.watch(collectionQuery, onChange, onError);
        },
        (error: unknown) => {
          if (!ended) onError(error);
        },
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
    mediaSource,
  };
}
