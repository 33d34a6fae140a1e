/*
 * Ties contract texts and acceptance states to the query cache, under keys that start with a kind
 * and the professor. Reading gives the text with its version, saving sends that version back, and
 * a settled save invalidates what depends on the text.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useTrainerSession } from '../../session/session';
import { contractPath, fetchAcceptanceStates } from './acceptance';

export const CONTRACTS = [
  { service: 'personal', label: 'Personal trainer' },
  { service: 'consult', label: 'Consultoria' },
] as const;

const contractKey = (professor: string, service: string) =>
  ['contract', professor, service] as const;

export function useContract(service: string) {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: contractKey(professor, service),
    queryFn: async () => {
      const doc = await port.getVersioned(contractPath(professor, service));
      // A missing document or a text that isn't a string becomes an empty text, so the form has a
      // string to start from.
      const text = doc.exists && typeof doc.data?.text === 'string' ? doc.data.text : '';
      return { text, version: doc.version };
    },
  });
}

export function useSaveContract(service: string) {
  const { port, professor } = useTrainerSession();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ text, version }: { text: string; version: string | null }) => {
      const path = contractPath(professor, service);
      // The version is the one the form was loaded with, not one read just before the commit.
      return port.commit([{ kind: 'set', path, data: { text } }], [{ path, version }]);
    },
    // Runs after a failed save as well, so the form catches up with what is stored. The shorter
    // keys match by prefix: ['acceptances', professor] covers every list of students. Returning
    // the promise keeps the mutation pending until the refetches finish.
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: contractKey(professor, service) }),
        queryClient.invalidateQueries({ queryKey: ['acceptances', professor] }),
        queryClient.invalidateQueries({ queryKey: ['week', professor] }),
      ]),
  });
}

/** Each listed student's acceptance state, read once for the whole list. */
export function useAcceptanceStates(
  students: readonly { uid: string; service: string }[] | undefined,
) {
  const { port, professor } = useTrainerSession();
  // The list is part of the query key, so just the two fields that matter are kept; a change to a
  // student's other fields then causes no new reads.
  const listed = (students ?? []).map(({ uid, service }) => ({ uid, service }));
  return useQuery({
    queryKey: ['acceptances', professor, listed],
    queryFn: () => fetchAcceptanceStates(port, professor, listed),
    enabled: students !== undefined,
  });
}
