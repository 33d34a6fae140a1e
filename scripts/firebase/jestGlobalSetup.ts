import { firestoreEmulatorMissing } from './emulators';

// Some suites run against the Firestore emulator: without it the run fails at once, in one line,
// instead of once for each of their cases.
export default function checkEmulators(): void {
  const missing = firestoreEmulatorMissing();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
}
