/*
 * Holds who is signed in and shares it, with the backend port, through a React context.
 * SessionProvider owns the state; the sign-in and sign-out calls replace it whole, and the two
 * hooks read it, one for any state and one for a signed-in trainer only.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { TrainerPort } from '../../../common/cloud/trainerPort';

export interface TrainerIdentity {
  uid: string;
  professor: string;
}

export interface TrainerSession extends TrainerIdentity {
  port: TrainerPort;
}

export type SessionState =
  | { kind: 'checking' }
  | { kind: 'signed-out'; ended: boolean }
  | { kind: 'signed-in'; trainer: TrainerIdentity };

interface SessionControl {
  port: TrainerPort;
  state: SessionState;
  signedIn(trainer: TrainerIdentity): void;
  /** The console's session is over; `ended` tells the sign-in that it ended by itself. */
  signedOut(ended: boolean): void;
}

const SessionContext = createContext<SessionControl | null>(null);

export function SessionProvider({
  port,
  initial,
  children,
}: {
  port: TrainerPort;
  initial: SessionState;
  children: ReactNode;
}) {
  const [state, setState] = useState<SessionState>(initial);
  // The setters keep their identity, so effects that list them do not run again on each render.
  const signedIn = useCallback((trainer: TrainerIdentity) => {
    setState({ kind: 'signed-in', trainer });
  }, []);
  const signedOut = useCallback((ended: boolean) => {
    setState({ kind: 'signed-out', ended });
  }, []);
  // A new object here would make every reader of the context render again, even with nothing
  // changed.
  const control = useMemo(
    () => ({ port, state, signedIn, signedOut }),
    [port, state, signedIn, signedOut],
  );
  return <SessionContext.Provider value={control}>{children}</SessionContext.Provider>;
}

export function useSessionControl(): SessionControl {
  const control = useContext(SessionContext);
  if (!control) throw new Error('useSessionControl fora do SessionProvider');
  return control;
}

/** The signed-in trainer and his port; only screens behind the sign-in call it. */
export function useTrainerSession(): TrainerSession {
  const { port, state } = useSessionControl();
  const trainer = state.kind === 'signed-in' ? state.trainer : null;
  // The same object is returned until the port or trainer changes, so callers can list it as a
  // dependency. In both other states it is null and the hook throws.
  const session = useMemo(() => (trainer ? { port, ...trainer } : null), [port, trainer]);
  if (!session) throw new Error('useTrainerSession sem professor conectado');
  return session;
}
