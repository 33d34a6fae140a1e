import { z } from 'zod';

// The text is kept as typed: the app shows it unchanged, line breaks and all.
export const contractSchema = z.object({
  text: z
    .string()
    .refine((text) => text.trim() !== '', 'Escreva o texto do contrato.')
    .refine((text) => text.length <= 100000, 'Use até 100 000 caracteres.'),
});

export type ContractForm = z.infer<typeof contractSchema>;
