// A minimal HTTP/1.1 keep-alive load client: each connection sends one request, reads the whole
// answer (Content-Length framing), and sends the next. Cheap per request, so the server is what
// the figure measures. Loopback only. Prints {"requests", "errors"} as JSON.
import net from 'node:net';

export interface LoadSpec {
  port: number;
  /** Raw request bytes, the same for every request. */
  request: string;
  connections: number;
  durationMs: number;
  /** Epoch ms at which every load process starts, so their windows overlap. */
  startAt: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

function runConnection(plan: LoadSpec, deadline: number, result: LoadResult): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: plan.port });
    socket.setNoDelay(true);
    let pending: Buffer = Buffer.alloc(0);
    let bodyLeft = -1;
    const request = Buffer.from(plan.request);
    const finish = () => {
      socket.destroy();
      resolve();
    };
    const next = () => {
      if (Date.now() >= deadline) return finish();
      socket.write(request);
    };
    socket.on('connect', next);
    socket.on('error', () => {
      result.errors += 1;
      resolve();
    });
    socket.on('data', (chunk: Buffer) => {
      // Headers are gathered; bodies are only counted, never copied.
      let rest: Buffer = chunk;
      while (rest.length > 0) {
        if (bodyLeft < 0) {
          pending = pending.length === 0 ? rest : Buffer.concat([pending, rest]);
          rest = Buffer.alloc(0);
          const end = pending.indexOf(HEADER_END);
          if (end < 0) return;
          const head = pending.subarray(0, end).toString('latin1');
          const status = Number(head.slice(9, 12));
          const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
          if (!length) {
            result.errors += 1;
            return finish();
          }
          if (status !== 200) result.errors += 1;
          bodyLeft = Number(length[1]);
          rest = pending.subarray(end + HEADER_END.length);
          pending = Buffer.alloc(0);
        }
        const taken = Math.min(bodyLeft, rest.length);
        bodyLeft -= taken;
        rest = rest.subarray(taken);
        if (bodyLeft > 0) return;
        bodyLeft = -1;
        result.requests += 1;
        if (rest.length === 0) return next();
      }
    });
  });
}

export async function runLoad(plan: LoadSpec): Promise<LoadResult> {
  const result: LoadResult = { requests: 0, errors: 0 };
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, plan.startAt - Date.now())));
  const deadline = Date.now() + plan.durationMs;
  await Promise.all(
    Array.from({ length: plan.connections }, () => runConnection(plan, deadline, result)),
  );
  return result;
}

if (require.main === module) {
  const plan = JSON.parse(process.argv[2] ?? '{}') as LoadSpec;
  runLoad(plan).then((result) => {
    process.stdout.write(JSON.stringify(result));
  });
}
