// Who reads a publication in the app: it asks for the ones whose `filter` lies between "all" and
// the student's service, both included, in text order.
import type { PUBLICATION_FILTERS } from '../../../../common/cloud/trainerDocuments';

export type PublicationFilter = (typeof PUBLICATION_FILTERS)[number];

export const FILTER_LABELS: Record<PublicationFilter, string> = {
  all: 'Todos',
  consult: 'Consultoria',
  personal: 'Personal trainer',
};

/** The services a student may have, with the words for his group. */
const SERVICES: [service: string, group: string][] = [
  ['consult', 'consultoria'],
  ['personal', 'personal trainer'],
];

// Text order by UTF-16 units: the same as the database's byte order for these ASCII values.
const between = (value: string, low: string, high: string) => low <= value && value <= high;

/** Whether a student of this service reads a publication of this filter. */
export function reaches(filter: string, service: string): boolean {
  return between(filter, 'all', service);
}

/** The sentence the form shows beside the audience chosen. */
export function audienceText(filter: PublicationFilter): string {
  const reached = SERVICES.filter(([service]) => reaches(filter, service));
  if (reached.length === 0) return 'Nenhum aluno recebe esta publicação.';
  const groups = reached.map(([, group]) => group).join(' e ');
  if (filter === 'all') return `Todos os alunos recebem: ${groups}.`;
  const others = reached.filter(([service]) => service !== filter);
  const own = SERVICES.find(([service]) => service === filter)?.[1] ?? filter;
  if (others.length === 0) return `Só os alunos de ${own} recebem.`;
  const after = others.map(([service]) => `"${FILTER_LABELS[service as PublicationFilter]}"`);
  return (
    `Recebem os alunos de ${own} e também os de ${others.map(([, g]) => g).join(' e ')}: ` +
    `no app, "${FILTER_LABELS[filter]}" fica entre "Todos" e ${after.join(' e ')}.`
  );
}
