import { isRecord } from './wireEncoding';

/** A refusal or failure of the local server; `message` is its text for people. */
export class CloudError extends Error {
  constructor(
    message: string,
    /** The HTTP status, or undefined when the server could not be reached. */
    readonly status?: number,
    /** With 429: how long the server asks the client to wait before sending again. */
    readonly retryAfterSeconds?: number,
    /** The server's stable name of the refusal, when it gives one. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

function retryAfter(response: Response): number | undefined {
  const seconds = Number(response.headers.get('Retry-After') ?? NaN);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}

/** The CloudError a refusing answer stands for. */
export async function failure(response: Response): Promise<CloudError> {
  try {
    const body: unknown = await response.json();
    if (isRecord(body) && typeof body.error === 'string') {
      const code = typeof body.code === 'string' ? body.code : undefined;
      return new CloudError(body.error, response.status, retryAfter(response), code);
    }
  } catch {
    // not JSON: a proxy or a crashed server answered
  }
  return new CloudError(
    `O servidor não pôde atender (erro ${response.status}). Tente novamente.`,
    response.status,
    retryAfter(response),
  );
}
