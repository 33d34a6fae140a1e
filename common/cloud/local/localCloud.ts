import type { CloudDocument, CloudPort, DocumentData, MediaSource, QueryDocument } from '../port';
import { reportReachable, subscribeReachability } from '../reachability';
import { reportSessionEnded } from '../sessionEnd';
// Types only: this module imports nothing of the platform, so the trainer's console (a browser
// bundle of its own) builds its adapter on it too.
import { cookiePendingSignOut, type PendingSignOut } from './pendingSignOut';
import type { SessionStore } from './sessionStore';
import { CloudError, failure } from './cloudError';
import { pause } from './pause';
import { encodePath, encodeQuery, encodeValue, isRecord } from './wireEncoding';

export const NO_CONNECTION =
  'Sem conexão com o servidor. Verifique sua internet e tente novamente.';
const UNREADABLE_FILE = 'Não foi possível ler o arquivo escolhido.';

export interface LocalCloudOptions {
  /** The server's address; '' on the web, where the page's own origin serves the API. */
  baseUrl: string;
  /**
   * Where a native client keeps its session token (the app passes `platformSessionStore()`).
   * null or absent: the browser's HttpOnly cookie holds the session.
   */
  sessionStore?: SessionStore | null;
  /** Pause before a live query asks again after a network failure. */
  watchRetryMs?: number;
  /**
   * Where a sign-out that could not reach the server waits. Absent: the student app keeps it
   * with its session (the token's store, else a cookie of the page); other sessions keep none.
   */
  pendingSignOut?: PendingSignOut;
}

/** Where a kind of session signs in, out, and asks who it is. */
export interface SessionRoutes {
  signIn: string;
  signOut: string;
  me: string;
}

export const STUDENT_SESSION: SessionRoutes = {
  signIn: '/api/auth/sign-in',
  signOut: '/api/auth/sign-out',
  me: '/api/auth/me',
};

export interface LocalCoreOptions extends LocalCloudOptions {
  routes: SessionRoutes;
  /** Sent with every request (the console names its session with one). */
  headers?: Record<string, string>;
}

/** What an adapter built on this one reaches beside the port: the server, as this one calls it. */
export interface LocalConnection {
  /** A call to the server; answers the JSON body (undefined for 204), throws a CloudError. */
  call(path: string, init?: RequestInit): Promise<unknown>;
  postJson(path: string, body: unknown): Promise<unknown>;
  /** Signs in and answers the whole body of the server's answer. */
  signIn(email: string, password: string): Promise<Record<string, unknown>>;
}

interface Session {
  uid: string;
  token?: string;
}

function isAbsolute(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address);
}

export function createLocalCloud(options: LocalCloudOptions): CloudPort {
  const pendingSignOut =
    options.pendingSignOut ?? options.sessionStore?.ended ?? cookiePendingSignOut();
  return createLocalCore({ ...options, routes: STUDENT_SESSION, pendingSignOut }).port;
}

/** The adapter's work for any kind of session: the student app's and the trainer's console's. */
export function createLocalCore(options: LocalCoreOptions): {
  port: CloudPort;
  connection: LocalConnection;
} {
  const base = options.baseUrl.replace(/\/+$/, '');
  const store = options.sessionStore ?? null;
  const usesToken = store !== null;
  const { routes } = options;
  const fixedHeaders = options.headers ?? {};
  const watchRetryMs = options.watchRetryMs ?? 2000;

  const pending = options.pendingSignOut;

  let session: Session | null = null;
  let restoring: Promise<void> | undefined;
  // The ended session's token ('' for a cookie) while the server has not heard of its sign-out;
  // undefined until read from the device.
  let endedToken: string | null | undefined = pending ? undefined : null;
  let ending: Promise<void> | undefined;
  let stopWaiting: (() => void) | undefined;

  // While a sign-out waits, the network's return (the browser's own probe) sends it.
  function waitForServer(waiting: boolean): void {
    if (!waiting) {
      stopWaiting?.();
      stopWaiting = undefined;
    } else {
      stopWaiting ??= subscribeReachability((reachable) => {
        if (reachable) void endPending().catch(() => undefined);
      });
    }
  }

  // Told before anything else reaches the server, so no request of the next session, and no
  // request at all, finds the old session alive. Raises NO_CONNECTION when it cannot be told.
  function endPending(): Promise<void> {
    ending ??= (async () => {
      if (!pending) return;
      if (endedToken === undefined) endedToken = (await pending.load().catch(() => null)) ?? null;
      const token = endedToken;
      waitForServer(token !== null);
      if (token === null) return;
      let response: Response;
      try {
        response = await fetch(`${base}${routes.signOut}`, {
          method: 'POST',
          credentials: 'same-origin',
          headers: token ? { ...fixedHeaders, Authorization: `Bearer ${token}` } : fixedHeaders,
        });
      } catch {
        reportReachable(false);
        throw new CloudError(NO_CONNECTION);
      }
      // Only an ended (or already unknown) session is done with; a full disk asks again later.
      if (response.ok || response.status === 401) {
        if (endedToken === token) endedToken = null;
        waitForServer(false);
        await pending.clear().catch(() => undefined);
      }
      reportReachable(true);
    })().finally(() => {
      ending = undefined;
    });
    return ending;
  }

  function authHeaders(): Record<string, string> {
    return usesToken && session?.token
      ? { ...fixedHeaders, Authorization: `Bearer ${session.token}` }
      : fixedHeaders;
  }

  async function send(path: string, init: RequestInit = {}): Promise<Response> {
    if (endedToken !== null) await endPending();
    let response: Response;
    try {
      response = await fetch(base + path, {
        ...init,
        credentials: 'same-origin',
        headers: { ...authHeaders(), ...(init.headers as Record<string, string> | undefined) },
      });
    } catch (error) {
      if (init.signal?.aborted) throw error;
      reportReachable(false);
      throw new CloudError(NO_CONNECTION);
    }
    reportReachable(true);
    return response;
  }

  async function forget(): Promise<void> {
    session = null;
    await store?.clear().catch(() => undefined);
  }

  // A token answers once; the cookie session is asked of the server until it answers: an
  // offline start must not count as signed out for the rest of the run.
  function restore(): Promise<void> {
    restoring ??= (async () => {
      if (store) {
        session = await store.load().catch(() => null);
        return;
      }
      let answered = false;
      try {
        const response = await send(routes.me);
        if (response.ok) {
          const body: unknown = await response.json();
          if (isRecord(body) && typeof body.uid === 'string') session = { uid: body.uid };
          answered = true;
        } else if (response.status === 401) {
          answered = true;
          // the page held a session the server has ended (or never had one: the app tells)
          reportSessionEnded();
        }
      } catch {
        // the server could not be reached: ask again on the next call
      }
      if (!answered) restoring = undefined;
    })();
    return restoring;
  }

  async function call(path: string, init: RequestInit = {}): Promise<unknown> {
    await restore();
    const response = await send(path, init);
    if (!response.ok) {
      // A session the server no longer knows is over here too; a refused sign-in is no session.
      if (response.status === 401) {
        await forget();
        if (path !== routes.signIn) reportSessionEnded();
      }
      throw await failure(response);
    }
    return response.status === 204 ? undefined : response.json();
  }

  function postJson(path: string, body: unknown, headers: Record<string, string> = {}) {
    return call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  }

  function resolveAddress(address: string): string {
    if (isAbsolute(address)) return address;
    return `${base}${address.startsWith('/') ? '' : '/'}${address}`;
  }

  async function signIn(email: string, password: string): Promise<Record<string, unknown>> {
    await restore();
    const body = await postJson(
      routes.signIn,
      { email, password },
      usesToken ? { 'X-Client': 'native' } : {},
    );
    if (!isRecord(body) || typeof body.uid !== 'string') {
      throw new CloudError('Resposta inesperada do servidor.');
    }
    if (usesToken) {
      if (typeof body.token !== 'string') throw new CloudError('Resposta inesperada do servidor.');
      session = { uid: body.uid, token: body.token };
      await store?.save({ uid: body.uid, token: body.token });
    } else {
      session = { uid: body.uid };
    }
    // The server has answered who is signed in; no later /me may undo it.
    restoring = Promise.resolve();
    return body;
  }

  const port: CloudPort = {
    async signIn(email, password) {
      const body = await signIn(email, password);
      return { uid: body.uid as string };
    },

    async signOut() {
      await restore();
      const headers = authHeaders();
      const token = usesToken ? session?.token : '';
      await forget();
      // Signed out for this run, even when the server cannot be told.
      restoring = Promise.resolve();
      if (!pending) {
        try {
          await send(routes.signOut, { method: 'POST', headers });
        } catch {
          // Signed out here already; the server lets the session expire.
        }
        return;
      }
      if (token === undefined) return;
      // Kept first: the server hears of it now or as soon as it answers, even after a restart.
      endedToken = token;
      await pending.save(token).catch(() => undefined);
      await endPending().catch(() => undefined);
    },

    async currentUserId() {
      await restore();
      return session?.uid ?? null;
    },

    async getDocument(path): Promise<CloudDocument> {
      const body = await call(`/api/docs/${encodePath(path)}`);
      if (!isRecord(body) || typeof body.exists !== 'boolean' || typeof body.id !== 'string') {
        throw new CloudError('Resposta inesperada do servidor.');
      }
      return {
        exists: body.exists,
        id: body.id,
        data: body.exists && isRecord(body.data) ? (body.data as DocumentData) : undefined,
      };
    },

    async query(collectionQuery): Promise<QueryDocument[]> {
      const body = await postJson('/api/query', encodeQuery(collectionQuery));
      if (!isRecord(body) || !Array.isArray(body.docs)) {
        throw new CloudError('Resposta inesperada do servidor.');
      }
      return body.docs as QueryDocument[];
    },

    async setDocuments(writes) {
      const body = await postJson('/api/write', {
        writes: writes.map(({ path, data }) => ({ path, data: encodeValue(data) })),
      });
      if (!isRecord(body) || body.ok !== true) {
        throw new CloudError('Resposta inesperada do servidor.');
      }
    },

    watch(collectionQuery, onChange, onError) {
      const controller = new AbortController();
      const { signal } = controller;
      const q = encodeURIComponent(JSON.stringify(encodeQuery(collectionQuery)));
      let after: string | undefined;

      const loop = async () => {
        await restore();
        while (!signal.aborted) {
          const path = `/api/watch?q=${q}${after === undefined ? '' : `&after=${encodeURIComponent(after)}`}`;
          let body: unknown;
          try {
            const response = await send(path, { signal });
            if (response.status === 204) continue;
            if (response.status >= 400 && response.status < 500) {
              const error = await failure(response);
              if (!signal.aborted) onError(error);
              return;
            }
            if (!response.ok) throw await failure(response);
            body = await response.json();
          } catch {
            if (signal.aborted) return;
            // Offline or a passing server fault: ask again later, as the cloud SDKs do.
            await pause(watchRetryMs, signal);
            continue;
          }
          if (signal.aborted) return;
          if (isRecord(body) && typeof body.version === 'string' && Array.isArray(body.docs)) {
            after = body.version;
            onChange(body.docs as QueryDocument[]);
          }
        }
      };
      loop().catch((error: unknown) => {
        if (!signal.aborted) onError(error);
      });
      return () => controller.abort();
    },

    async downloadUrl(path) {
      const body = await call(`/api/files/${encodePath(path)}?link`);
      if (!isRecord(body) || typeof body.url !== 'string') {
        throw new CloudError('Resposta inesperada do servidor.');
      }
      return resolveAddress(body.url);
    },

    async upload(path, localUri, contentType) {
      let file: Blob;
      try {
        file = await (await fetch(localUri)).blob();
      } catch {
        throw new CloudError(UNREADABLE_FILE);
      }
      await call(`/api/files/${encodePath(path)}`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: file,
      });
    },

    mediaSource(address): MediaSource {
      if (!address) return { uri: '' };
      const uri = resolveAddress(address);
      // The token goes only to our own server, never to another host named in the data.
      const ours = !isAbsolute(address) || (base !== '' && uri.startsWith(`${base}/`));
      const headers = authHeaders();
      return ours && headers.Authorization ? { uri, headers } : { uri };
    },
  };

  const connection: LocalConnection = {
    call,
    postJson: (path, body) => postJson(path, body),
    signIn,
  };
  return { port, connection };
}
