import { z } from 'zod';

import { EXERCISE_CATEGORIES } from '../../../../common/cloud/trainerDocuments';

export const exerciseSchema = z.object({
  name: z.string().trim().min(1, 'Informe o nome.').max(120, 'Use até 120 caracteres.'),
  category: z.enum(EXERCISE_CATEGORIES, { message: 'Escolha a categoria.' }),
  description: z.string().trim().max(2000, 'Use até 2 000 caracteres.'),
});

export type ExerciseForm = z.infer<typeof exerciseSchema>;
