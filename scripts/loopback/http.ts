// Small HTTP helpers for the load and attack scripts: loopback only, every call bounded in time.
import http from 'node:http';

export interface Answer {
  status: number;
  body: Buffer;
  ms: number;
  headers: http.IncomingHttpHeaders;
}

export interface CallOptions {
  method?: string;
  headers?: http.OutgoingHttpHeaders;
  body?: Buffer | string;
  /** Source address on the loopback network (any 127.x.y.z), to act as another client. */
  from?: string;
  agent?: http.Agent | false;
  timeoutMs?: number;
}

export function assertLoopback(url: string): void {
  const { hostname } = new URL(url);
  if (!/^127\.\d+\.\d+\.\d+$/.test(hostname)) throw new Error(`not a loopback address: ${url}`);
}

/** One request; answers status 0 on a network error or a timeout. */
export function call(url: string, options: CallOptions = {}): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      localAddress: options.from,
      agent: options.agent ?? false,
    });
    let done = false;
    const finish = (status: number, body = Buffer.alloc(0), headers = {}) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve({ status, body, ms: performance.now() - started, headers });
    };
    const timer = setTimeout(() => {
      finish(0);
      request.destroy();
    }, options.timeoutMs ?? 10_000);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        finish(response.statusCode ?? 0, Buffer.concat(chunks), response.headers),
      );
      response.on('error', () => finish(0));
    });
    request.on('error', () => finish(0));
    request.end(options.body);
  });
}

export function json(answer: Answer): unknown {
  try {
    return JSON.parse(answer.body.toString());
  } catch {
    return undefined;
  }
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The resident memory of a process, in MB, from /proc (Linux). */
export async function residentMb(pid: number, field: 'VmRSS' | 'VmHWM' = 'VmRSS'): Promise<number> {
  const { readFile } = await import('node:fs/promises');
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

export async function signIn(
  url: string,
  email: string,
  password: string,
  from?: string,
): Promise<Answer> {
  return call(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Client': 'native' },
    body: JSON.stringify({ email, password }),
    from,
    timeoutMs: 30_000,
  });
}
