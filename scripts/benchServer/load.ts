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
  /**
   * Requests that name something new each time, in place of `request`: the head (request line and
   * headers, no Content-Length) and the body of each connection in turn, the body's `marker`s
   * replaced by a text unique to the request.
   */
  fresh?: { heads: string[]; bodies: string[]; marker: string; tag: string };
}

export interface LoadResult {
  requests: number;
  errors: number;
  /** CPU time this client process spent over the run, in ms: near the run's length, it set the pace. */
  cpuMs: number;
  /** The 99th percentile of the answers' times in this process, in ms. */
  p99: number;
}

const HEADER_END = Buffer.from('\r\n\r\n');

let made = 0;

/** The bytes of the connection's next request. */
function requestMaker(plan: LoadSpec, connection: number): () => Buffer {
  const { fresh } = plan;
  if (!fresh) {
    const request = Buffer.from(plan.request);
    return () => request;
  }
  const head = fresh.heads[connection % fresh.heads.length];
  const parts = fresh.bodies[connection % fresh.bodies.length].split(fresh.marker);
  return () => {
    const body = parts.join(`${fresh.tag}-${(made += 1)}`);
    return Buffer.from(`${head}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
  };
}

function runConnection(
  plan: LoadSpec,
  connection: number,
  deadline: number,
  result: LoadResult,
  times: number[],
): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: plan.port });
    socket.setNoDelay(true);
    let pending: Buffer = Buffer.alloc(0);
    let bodyLeft = -1;
    const request = requestMaker(plan, connection);
    let sentAt = 0;
    const finish = () => {
      socket.destroy();
      resolve();
    };
    const next = () => {
      if (Date.now() >= deadline) return finish();
      sentAt = performance.now();
      socket.write(request());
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
        times.push(performance.now() - sentAt);
        if (rest.length === 0) return next();
      }
    });
  });
}

export async function runLoad(plan: LoadSpec): Promise<LoadResult> {
  const result: LoadResult = { requests: 0, errors: 0, cpuMs: 0, p99: 0 };
  const times: number[] = [];
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, plan.startAt - Date.now())));
  const deadline = Date.now() + plan.durationMs;
  const cpu = process.cpuUsage();
  await Promise.all(
    Array.from({ length: plan.connections }, (_, connection) =>
      runConnection(plan, connection, deadline, result, times),
    ),
  );
  const spent = process.cpuUsage(cpu);
  result.cpuMs = (spent.user + spent.system) / 1000;
  times.sort((a, b) => a - b);
  result.p99 =
    times.length > 0 ? times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] : 0;
  return result;
}

if (require.main === module) {
  if (process.send) {
    // Kept by its parent for many runs: each message is a run, answered by its result.
    process.on('message', (plan: LoadSpec) => {
      void runLoad(plan).then((result) => process.send?.(result));
    });
    process.send('ready');
  } else {
    const plan = JSON.parse(process.argv[2] ?? '{}') as LoadSpec;
    runLoad(plan).then((result) => {
      process.stdout.write(JSON.stringify(result));
    });
  }
}
