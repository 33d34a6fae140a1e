/*
 * Checks a publication's form and derives its type: both texts are trimmed before their lengths
 * count, so spaces alone are refused as empty.
 */
import { z } from 'zod';

import { PUBLICATION_FILTERS } from '../../../../common/cloud/trainerDocuments';

export const publicationSchema = z.object({
  title: z.string().trim().min(1, 'Informe o título.').max(200, 'Use até 200 caracteres.'),
  text: z.string().trim().min(1, 'Escreva o texto.').max(20000, 'Use até 20 000 caracteres.'),
  filter: z.enum(PUBLICATION_FILTERS, { message: 'Escolha o público.' }),
});

export type PublicationForm = z.infer<typeof publicationSchema>;
