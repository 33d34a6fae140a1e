// The plan editor's data, read through TanStack Query, and the browser's part: the kept draft
// and the questions before leaving a plan with unsaved changes.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import { useBlocker } from 'react-router';

import { TrainerError } from '../../../../common/cloud/trainerPort';
import { reportIfSessionEnded } from '../../session/sessionEnd';
import { useTrainerSession } from '../../session/session';
import {
  draftKey,
  forgetDraft,
  keepDraft,
  readDraft,
  type KeptDraft,
  type TextStore,
} from './draftStorage';
import {
  loadCatalogue,
  loadStudentPlan,
  loadStudents,
  loadTemplates,
  type Outcome,
} from './planService';

function failureOf(outcome: Extract<Outcome<unknown>, { ok: false }>): Error {
  return outcome.code
    ? new TrainerError(outcome.code, outcome.message)
    : new Error(outcome.message);
}

/**
 * What a query function hands TanStack Query: the value, or the refusal as its error, with the
 * port's code, so the console's client retries only what is worth it and an ended session leads
 * to the sign-in.
 */
async function unwrap<T>(outcome: Promise<Outcome<T>>): Promise<T> {
  const answer = await outcome;
  if (!answer.ok) throw failureOf(answer);
  return answer.value;
}

/** A failed write or read of a button, told to the console: an ended session leads to the sign-in. */
export function reportFailure(outcome: Outcome<unknown>): void {
  if (!outcome.ok) reportIfSessionEnded(failureOf(outcome));
}

export const planQueryKey = (professor: string, uid: string) => ['plan', professor, uid] as const;
export const templatesQueryKey = (professor: string) => ['templates', professor] as const;

export function useStudentPlan(uid: string) {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: planQueryKey(professor, uid),
    queryFn: () => unwrap(loadStudentPlan(port, professor, uid)),
    // The editor keeps the version it read: a fresh read only on a reload or after a save.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}

export function useCatalogue() {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: ['catalogue', professor],
    queryFn: () => unwrap(loadCatalogue(port, professor)),
    staleTime: 5 * 60_000,
  });
}

export function useStudents(enabled: boolean) {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: ['plan-students', professor],
    queryFn: () => unwrap(loadStudents(port, professor)),
    enabled,
  });
}

export function useTemplates(enabled: boolean) {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: templatesQueryKey(professor),
    queryFn: () => unwrap(loadTemplates(port, professor)),
    enabled,
  });
}

/** The browser's storage, or none where it is disabled (some private windows). */
function browserStore(): TextStore | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** The draft of this student's plan kept in this browser for the signed-in trainer. */
export function useKeptDraft(studentUid: string) {
  const { uid } = useTrainerSession();
  const key = draftKey(uid, studentUid);
  return useMemo(() => {
    const store = browserStore();
    return {
      read: (): KeptDraft | undefined => (store ? readDraft(store, key) : undefined),
      keep: (kept: KeptDraft): boolean => (store ? keepDraft(store, key, kept) : false),
      forget: () => {
        if (store) forgetDraft(store, key);
      },
    };
  }, [key]);
}

/**
 * While there are unsaved changes, leaving the page for another address asks first, and so does
 * closing or reloading the tab (the browser's own question).
 */
export function useLeaveGuard(unsaved: boolean) {
  const shouldBlock = useCallback(
    ({
      currentLocation,
      nextLocation,
    }: {
      currentLocation: { pathname: string };
      nextLocation: { pathname: string };
    }) => unsaved && currentLocation.pathname !== nextLocation.pathname,
    [unsaved],
  );
  const blocker = useBlocker(shouldBlock);
  useEffect(() => {
    if (!unsaved) return undefined;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
  return blocker;
}
