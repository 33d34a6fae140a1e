// What the training screen asks of the services and the device, apart from drawing: each operation
// answers an outcome that the screen places.
import type {
  Exercise,
  FetchedSection,
  PlanSection,
  StoredTraining,
} from '../../common/plan/records';
import type { Contract } from '../services/account';
import type { ServiceResult } from '../services/serviceResult';
import type { ShortUser, User } from '../services/user';
import { log } from '../../common/utils/log';
import { CONTRACT, USER } from '../utils/storage';

export interface TrainingServices {
  getData(key: string): Promise<string | false>;
  storeData(key: string, value: string): Promise<boolean>;
  getUser(uid: string, professor: string): Promise<ServiceResult<User>>;
  fetchContract(professor: string, service: string): Promise<ServiceResult<Contract>>;
  fetchExercises(): Promise<ServiceResult<Exercise[]>>;
  fetchSections(professor: string, training: string): Promise<ServiceResult<FetchedSection[]>>;
  replaceTraining(
    exercises: readonly Exercise[],
    sections: readonly FetchedSection[],
  ): Promise<boolean>;
  localFetchTraining(): Promise<StoredTraining>;
}

/** The sections to place, or undefined when there is no plan that can be shown. */
export type Plan = PlanSection[] | undefined;

export type StoredUser =
  | { kind: 'full'; user: User & { professor_code: string } }
  | { kind: 'short'; user: ShortUser }
  | { kind: 'none' };

/** After the profile fetch of a sign-in: the contract to open, when it was not accepted here. */
export type SignInOutcome =
  | { kind: 'profileLoaded'; user: User; contract?: { text: string | undefined } }
  | { kind: 'profileFailed' };

export type SyncOutcome =
  | { kind: 'active'; user: User; plan: Plan }
  | { kind: 'inactive'; user: User }
  | { kind: 'profileFailed'; plan: Plan }
  | { kind: 'signIn'; outcome: SignInOutcome };

/**
 * The same services, whose writes do nothing once `stillValid` says the session ended: a sign-out
 * during a synchronisation must not see the plan or the user written back afterwards.
 */
export function sessionBound(
  services: TrainingServices,
  stillValid: () => boolean,
): TrainingServices {
  return {
    ...services,
    storeData: (key, value) =>
      stillValid() ? services.storeData(key, value) : Promise.resolve(false),
    replaceTraining: (exercises, sections) =>
      stillValid() ? services.replaceTraining(exercises, sections) : Promise.resolve(false),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The record stored under `USER`, told apart by `professor_code`. */
export async function readStoredUser(
  services: Pick<TrainingServices, 'getData'>,
): Promise<StoredUser> {
  const text = await services.getData(USER);
  if (text === false) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log('USER UNREADABLE: ', error);
    return { kind: 'none' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { kind: 'none' };
  const record = parsed as Partial<User> & Partial<ShortUser>;
  if (!isText(record.uid)) return { kind: 'none' };
  if (isText(record.professor_code)) {
    return { kind: 'full', user: record as User & { professor_code: string } };
  }
  if (isText(record.professor))
    return { kind: 'short', user: { uid: record.uid, professor: record.professor } };
  return { kind: 'none' };
}

/**
 * The plan as read back, when it can be shown: at least one section, and every prescription
 * completed from the catalogue.
 */
export function placeablePlan(stored: StoredTraining): Plan {
  const sections = stored.sections;
  if (!sections || sections.length === 0) return undefined;
  const orphan = sections
    .flatMap((section) => section.exercises)
    .find((entry) => entry.name === undefined);
  if (orphan) {
    log('PLAN UNREADABLE, EXERCISE MISSING: ', orphan.id_exercise);
    return undefined;
  }
  return sections;
}

/** When `fetch` is set, fetches the user's plan and replaces the stored one; then reads the stored plan. */
export async function loadTraining(
  services: TrainingServices,
  user: User,
  fetch: boolean,
): Promise<Plan> {
  const training = user.training?.id;
  if (!isText(training) || !isText(user.professor_code)) {
    log('USER WITHOUT TRAINING: ', user.uid);
    return undefined;
  }
  if (fetch) {
    const [exercises, sections] = await Promise.all([
      services.fetchExercises(),
      services.fetchSections(user.professor_code, training),
    ]);
    if (exercises.success && sections.success) {
      await services.replaceTraining(exercises.body, sections.body);
    } else {
      log('PLAN NOT FETCHED: ', exercises.success ? sections.body : exercises.body);
    }
  }
  return placeablePlan(await services.localFetchTraining());
}

/** The contract to show when it was not accepted on this device yet. */
export async function pendingContract(
  services: Pick<TrainingServices, 'getData' | 'fetchContract'>,
  user: User,
  professor: string,
): Promise<{ text: string | undefined } | undefined> {
  if ((await services.getData(CONTRACT)) !== false) return undefined;
  const contract = await services.fetchContract(
    user.professor_code ?? professor,
    user.service ?? '',
  );
  return { text: contract.success ? contract.body.text : undefined };
}

/** The first showing after a sign-in: the whole profile, and the contract when not yet accepted. */
export async function loadProfileAfterSignIn(
  services: TrainingServices,
  short: ShortUser,
): Promise<SignInOutcome> {
  const result = await services.getUser(short.uid, short.professor);
  if (!result.success) return { kind: 'profileFailed' };
  const user = result.body;
  await services.storeData(USER, JSON.stringify(user));
  const contract = await pendingContract(services, user, short.professor);
  return contract ? { kind: 'profileLoaded', user, contract } : { kind: 'profileLoaded', user };
}

/** A fresh profile: the plan of an active student, or the inactive notice. */
async function afterProfile(services: TrainingServices, user: User): Promise<SyncOutcome> {
  if (user.status !== 'ACTIVE') {
    log('USUARIO INATIVO');
    return { kind: 'inactive', user };
  }
  return { kind: 'active', user, plan: await loadTraining(services, user, true) };
}

/** The full synchronisation of the profile and the plan. */
export async function syncAllData(services: TrainingServices): Promise<SyncOutcome> {
  const stored = await readStoredUser(services);
  // The sign-in's profile fetch failed earlier: only the short record can find the profile, and
  // the contract must still be offered before any plan shows.
  if (stored.kind === 'short') {
    const outcome = await loadProfileAfterSignIn(services, stored.user);
    if (outcome.kind === 'profileFailed' || outcome.contract) return { kind: 'signIn', outcome };
    return afterProfile(services, outcome.user);
  }
  const result =
    stored.kind === 'full'
      ? await services.getUser(stored.user.uid, stored.user.professor_code)
      : undefined;
  if (!result?.success) {
    log('NÃO FOI POSSIVEL RETORNAR O USUÁRIO FULL');
    return { kind: 'profileFailed', plan: placeablePlan(await services.localFetchTraining()) };
  }
  await services.storeData(USER, JSON.stringify(result.body));
  return afterProfile(services, result.body);
}
