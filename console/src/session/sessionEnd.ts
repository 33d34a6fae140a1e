// A read or write that finds the console's session over sends the trainer to the sign-in,
// whichever screen made it.
import { TrainerError } from '../../../common/cloud/trainerPort';

type Listener = () => void;
const listeners = new Set<Listener>();

export function isSessionEnd(error: unknown): boolean {
  if (error instanceof TrainerError) return error.code === 'signed-out';
  // the adapters' plain reads answer the server's own refusal: 401 is a session it ended
  return (error as { status?: unknown } | null)?.status === 401;
}

export function reportIfSessionEnded(error: unknown): void {
  if (isSessionEnd(error)) for (const listener of listeners) listener();
}

export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
