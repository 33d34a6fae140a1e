import { ebook } from './documents/ebook';
import type { StudentDocument } from './documents/documentInfo';
import { EVALUATIONS, evaluation } from './documents/evaluations';
import { legends } from './documents/legends';
import { mealPlan } from './documents/mealPlan';
import { stretchingGuide } from './documents/stretchingGuide';

export const STUDENT_DOCUMENTS: StudentDocument[] = [
  {
    type: 1,
    file: 'alongamentos-2026-07-01.pdf',
    local: '2026-07-01 10:30',
    build: (a) => stretchingGuide(a, '2026-07-01 10:30'),
  },
  ...EVALUATIONS.map((e, i): StudentDocument => ({
    type: 2,
    file: `avaliacao-fisica-${e.local.slice(0, 10)}.pdf`,
    local: e.local,
    build: (a) => evaluation(a, i),
  })),
  {
    type: 3,
    file: 'ebook-treino-inteligente.pdf',
    local: '2026-08-05 08:00',
    build: (a) => ebook(a, '2026-08-05 08:00'),
  },
  {
    type: 4,
    file: 'legendas-ficha-de-treino.pdf',
    local: '2026-06-20 14:05',
    build: (a) => legends(a, '2026-06-20 14:05'),
  },
  {
    type: 5,
    file: 'plano-alimentar-2026-09-16.pdf',
    local: '2026-09-16 18:40',
    build: (a) => mealPlan(a, '2026-09-16 18:40', 2400, 160),
  },
  {
    type: 5,
    file: 'plano-alimentar-2026-12-16.pdf',
    local: '2026-12-16 19:15',
    build: (a) => mealPlan(a, '2026-12-16 19:15', 2250, 165),
  },
];
