import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** On the web the SDK keeps the session with its own browser persistence. */
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
