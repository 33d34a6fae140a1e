// The plan editor's reads and writes through the trainer's port. Each answers its outcome and
// never raises; a refusal carries the Portuguese text the trainer reads.
import type { DocumentData } from '../../../../common/cloud/port';
import { checkTrainerDocument } from '../../../../common/cloud/trainerDocuments';
import {
  TrainerError,
  type TrainerErrorCode,
  type TrainerPort,
  type TrainerWrite,
} from '../../../../common/cloud/trainerPort';
import { catalogueFromDocuments, type CatalogueExercise } from './catalogue';
import type { PlanDraft } from './draft';
import { newDocumentId } from './ids';
import {
  fitsOneCommit,
  planCommit,
  profilePath,
  sectionPath,
  sectionsCollection,
  type LoadedPlan,
  type LoadedSection,
} from './layout';
import {
  templateDocument,
  templatePath,
  templatesCollection,
  templateSummaries,
  type TemplateSummary,
} from './templates';

export type Outcome<T> =
  | { ok: true; value: T }
  /** `code`: the port's, when it refused (a session that ended, another window's save). */
  | { ok: false; message: string; stale?: boolean; code?: TrainerErrorCode };

export const STALE_MESSAGE =
  'Este treino foi alterado em outra janela; recarregue para ver a versão atual.';
const READ_FAILED = 'Não foi possível carregar os dados. Verifique a conexão e tente de novo.';
const TOO_BIG =
  'Este treino é grande demais para um só envio: remova seções ou exercícios e salve de novo.';
const SAVE_FAILED = 'Não foi possível salvar. Verifique a conexão e tente de novo.';

function refusal(error: unknown, fallback: string): Outcome<never> {
  if (!(error instanceof TrainerError)) return { ok: false, message: fallback };
  const { code } = error;
  if (code === 'stale') return { ok: false, message: STALE_MESSAGE, stale: true, code };
  return { ok: false, message: error.message === '' ? fallback : error.message, code };
}

async function attempt<T>(work: () => Promise<T>, fallback: string): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return refusal(error, fallback);
  }
}

export interface StudentPlan {
  loaded: LoadedPlan;
  studentName: string;
}

const planIdOf = (training: unknown): string | undefined => {
  const id =
    typeof training === 'object' && training !== null ? (training as DocumentData).id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

async function readSections(
  port: TrainerPort,
  professor: string,
  planId: string | undefined,
): Promise<{ id: string; data: DocumentData }[]> {
  if (planId === undefined) return [];
  return port.query({
    collection: sectionsCollection(professor),
    where: [['training', '==', planId]],
  });
}

/** The student's plan as read for editing: the profile and each section with its version. */
export function loadStudentPlan(
  port: TrainerPort,
  professor: string,
  uid: string,
): Promise<Outcome<StudentPlan>> {
  return attempt(async () => {
    const profile = await port.getVersioned(profilePath(professor, uid));
    if (!profile.exists) throw new TrainerError('invalid', 'Aluno não encontrado.');
    const data = profile.data ?? {};
    const training =
      typeof data.training === 'object' && data.training !== null
        ? (data.training as DocumentData)
        : undefined;
    const found = await readSections(port, professor, planIdOf(training));
    // Each read by itself for its version; one that went meanwhile is no longer in the plan.
    const versioned = await Promise.all(
      found.map(({ id }) => port.getVersioned(sectionPath(professor, id))),
    );
    const sections: LoadedSection[] = [];
    versioned.forEach((document, index) => {
      if (document.exists && document.data) {
        sections.push({ id: found[index].id, version: document.version, data: document.data });
      }
    });
    return {
      loaded: { professor, uid, profileVersion: profile.version, training, sections },
      studentName: typeof data.name === 'string' ? data.name : '',
    };
  }, READ_FAILED);
}

/**
 * The backends' own check of each document written, the last word before sending: the editor's
 * checks name the field beside it, this one only what they would have missed.
 */
function firstFault(
  writes: readonly TrainerWrite[],
  professor: string,
  kind: 'section' | 'template',
): string | undefined {
  for (const write of writes) {
    if (write.kind !== 'set') continue;
    const id = write.path.slice(write.path.lastIndexOf('/') + 1);
    const fault = checkTrainerDocument(kind, id, write.data, professor);
    if (fault) return `Não foi possível salvar: ${fault}.`;
  }
  return undefined;
}

/**
 * Saves the whole plan in one commit, refused when anything read changed meanwhile. The commit
 * expects each document read unchanged; a section another window added to the plan is no
 * document read, so the plan's sections are looked at once more just before.
 */
export function savePlan(
  port: TrainerPort,
  draft: PlanDraft,
  base: LoadedPlan,
): Promise<Outcome<void>> {
  return attempt(async () => {
    const read = new Set(base.sections.map(({ id }) => id));
    const plans = new Set([planIdOf(base.training), draft.planId]);
    for (const planId of plans) {
      const now = await readSections(port, base.professor, planId);
      if (now.some(({ id }) => !read.has(id))) throw new TrainerError('stale', STALE_MESSAGE);
    }
    const commit = planCommit(draft, base, Date.now());
    if (!fitsOneCommit(commit)) throw new TrainerError('invalid', TOO_BIG);
    const fault = firstFault(commit.writes, base.professor, 'section');
    if (fault) throw new TrainerError('invalid', fault);
    await port.commit(commit.writes, commit.expect);
  }, SAVE_FAILED);
}

export function loadCatalogue(
  port: TrainerPort,
  professor: string,
): Promise<Outcome<CatalogueExercise[]>> {
  return attempt(
    async () => catalogueFromDocuments(await port.query({ collection: 'exercises' }), professor),
    READ_FAILED,
  );
}

export interface StudentSummary {
  uid: string;
  name: string;
  email: string;
  planId: string | undefined;
}

export function loadStudents(
  port: TrainerPort,
  professor: string,
): Promise<Outcome<StudentSummary[]>> {
  return attempt(async () => {
    const docs = await port.query({ collection: `professors/${professor}/users` });
    return docs
      .map(({ id, data }) => ({
        uid: id,
        name: typeof data.name === 'string' ? data.name : id,
        email: typeof data.email === 'string' ? data.email : '',
        planId: planIdOf(data.training),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
  }, READ_FAILED);
}

/** Another student's sections, to copy: his profile names his plan. */
export function loadSectionsOf(
  port: TrainerPort,
  professor: string,
  uid: string,
): Promise<Outcome<{ id: string; data: DocumentData }[]>> {
  return attempt(async () => {
    const profile = await port.getDocument(profilePath(professor, uid));
    return readSections(port, professor, planIdOf(profile.data?.training));
  }, READ_FAILED);
}

export function loadTemplates(
  port: TrainerPort,
  professor: string,
): Promise<Outcome<TemplateSummary[]>> {
  return attempt(
    async () => templateSummaries(await port.query({ collection: templatesCollection(professor) })),
    READ_FAILED,
  );
}

export function loadTemplate(
  port: TrainerPort,
  professor: string,
  id: string,
): Promise<Outcome<DocumentData>> {
  return attempt(async () => {
    const document = await port.getDocument(templatePath(professor, id));
    if (!document.exists || !document.data) {
      throw new TrainerError('invalid', 'Este modelo não existe mais.');
    }
    return document.data;
  }, READ_FAILED);
}

/** Stores the draft's sections as a new template. */
export function saveTemplate(
  port: TrainerPort,
  professor: string,
  name: string,
  draft: PlanDraft,
): Promise<Outcome<void>> {
  const path = templatePath(professor, newDocumentId());
  return attempt(async () => {
    const writes: TrainerWrite[] = [
      { kind: 'set', path, data: templateDocument(name, draft, Date.now()) },
    ];
    const fault = firstFault(writes, professor, 'template');
    if (fault) throw new TrainerError('invalid', fault);
    await port.commit(writes, [{ path, version: null }]);
  }, SAVE_FAILED);
}
