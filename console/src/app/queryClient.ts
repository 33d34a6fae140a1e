import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { TrainerError } from '../../../common/cloud/trainerPort';
import { isSessionEnd, reportIfSessionEnded } from '../session/sessionEnd';

/** Only a network failure is worth another try; a refusal answers the same again. */
export function shouldRetry(failures: number, error: unknown): boolean {
  if (error instanceof TrainerError && error.code !== 'offline') return false;
  if (isSessionEnd(error)) return false;
  // a plain read the server refused (4xx but "too many") answers the same again
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === 'number' && status < 500 && status !== 429) return false;
  return failures < 2;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: reportIfSessionEnded }),
    mutationCache: new MutationCache({ onError: reportIfSessionEnded }),
    defaultOptions: {
      queries: { retry: shouldRetry, staleTime: 30_000, refetchOnWindowFocus: true },
      mutations: { retry: false },
    },
  });
}
