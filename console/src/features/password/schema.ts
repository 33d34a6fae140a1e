import { z } from 'zod';

/**
 * Passwords the console sets: digits only, since the app's field opens the numeric keypad; the
 * same bounds as the shared CONSOLE_PASSWORD, each with its own words.
 */
export const digitsPassword = z
  .string()
  .min(1, 'Informe a senha.')
  .regex(/^\d*$/, 'Use só números.')
  .min(6, 'Use ao menos 6 dígitos.')
  .max(64, 'No máximo 64 dígitos.');

export const changePasswordSchema = z
  .object({
    current: z.string().min(1, 'Informe a senha atual.'),
    next: digitsPassword,
    repeat: z.string(),
  })
  .refine((form) => form.next === form.repeat, {
    path: ['repeat'],
    message: 'As senhas não conferem.',
  });

export type ChangePasswordForm = z.infer<typeof changePasswordSchema>;
