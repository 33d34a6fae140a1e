import { randomInt } from 'node:crypto';

const PASSWORD_DIGITS = 8;

/** A new password of digits, as the app's numeric keypad types it (made for a trainer, shown once). */
export function generateConsolePassword(): string {
  return Array.from({ length: PASSWORD_DIGITS }, () => randomInt(10)).join('');
}
