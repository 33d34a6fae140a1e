// Plans reused: another student's plan copied, and the trainer's templates
// (`professors/{professor}/templates/{id}`), which hold sections without ids or places of their
// own: a plan made from one gets new sections under the student's own plan id.
import type { DocumentData } from '../../../../common/cloud/port';
import { asNewSections, type DraftSection, type PlanDraft } from './draft';
import { cloudPrescriptions, draftSection, orderedSections, timestampOf } from './layout';

export const templatesCollection = (professor: string) => `professors/${professor}/templates`;
export const templatePath = (professor: string, id: string) =>
  `${templatesCollection(professor)}/${id}`;

export interface TemplateSummary {
  id: string;
  name: string;
}

/** The template document of the draft's sections, in the order shown. */
export function templateDocument(name: string, draft: PlanDraft, now: number): DocumentData {
  return {
    name: name.trim(),
    date_create: timestampOf(now),
    sections: draft.sections.map((section) => {
      const description = section.description.trim();
      return {
        name: section.name.trim(),
        ...(description === '' ? {} : { description }),
        exercises: cloudPrescriptions(section.prescriptions),
      };
    }),
  };
}

/** A template's sections as new sections of a plan; what is not a section reads as empty. */
export function sectionsFromTemplate(data: DocumentData): DraftSection[] {
  const sections = Array.isArray(data.sections) ? data.sections : [];
  return asNewSections(
    sections.map((section: unknown, index) =>
      draftSection(
        `#${index}`,
        typeof section === 'object' && section !== null ? (section as DocumentData) : {},
      ),
    ),
  );
}

/** Another student's sections, in his plan's order, as new sections of this plan. */
export function sectionsCopiedFrom(
  sections: readonly { id: string; data: DocumentData }[],
): DraftSection[] {
  return asNewSections(orderedSections(sections).map(({ id, data }) => draftSection(id, data)));
}

/** The draft with its sections replaced: the plan keeps its own id and due date. */
export function withSections(draft: PlanDraft, sections: DraftSection[]): PlanDraft {
  return { ...draft, sections };
}

export function templateSummaries(docs: readonly { id: string; data: DocumentData }[]) {
  return docs
    .map(({ id, data }) => ({ id, name: typeof data.name === 'string' ? data.name : id }))
    .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
}
