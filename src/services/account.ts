import { getCloud } from '../cloud/cloud';
import { log } from '../../common/utils/log';
import { fail, messageOf, succeed, type ServiceResult } from './serviceResult';
import type { ShortUser, User } from './user';

export const NOT_LINKED_MESSAGE =
  'Usuário não cadastrado ou ainda não foi vinculado a um professor';
export const CONTRACT_UNAVAILABLE = 'Contrato indisponível';

export interface Contract {
  text: string;
  [field: string]: unknown;
}

export async function singIn(
  email: string,
  password: string,
): Promise<ServiceResult<ShortUser, string>> {
  try {
    const cloud = getCloud();
    const { uid } = await cloud.signIn(email, password);
    const link = await cloud.getDocument(`userWithProfessors/${uid}`);
    // The account stays signed in; nothing is stored, so the app does not count it as signed in.
    if (!link.exists) return fail(NOT_LINKED_MESSAGE);
    return succeed({ uid, professor: link.data?.professor as string });
  } catch (error) {
    log('ERROR: ', error);
    return fail(messageOf(error));
  }
}

export async function getUser(uid: string, professor: string): Promise<ServiceResult<User>> {
  try {
    const document = await getCloud().getDocument(`professors/${professor}/users/${uid}`);
    if (!document.exists) throw new Error(`professors/${professor}/users/${uid} does not exist`);
    return succeed({ ...document.data, uid });
  } catch (error) {
    log('ERROR GET USER: ', error);
    return fail(error);
  }
}

/** A student counts as active whenever the question cannot be answered. */
export async function checkIsActive(professor: string, uid: string): Promise<boolean> {
  try {
    const document = await getCloud().getDocument(`professors/${professor}/inactive_users/${uid}`);
    return !document.exists;
  } catch (error) {
    log('ERROR: ', error);
    return true;
  }
}

export async function fetchContract(
  professor: string,
  service: string,
): Promise<ServiceResult<Contract>> {
  try {
    const document = await getCloud().getDocument(
      `professors/${professor}/contracts/contract-${service}`,
    );
    if (!document.exists) return succeed({ text: CONTRACT_UNAVAILABLE });
    return succeed(document.data as Contract);
  } catch (error) {
    log('CONTRACT: ', error);
    return fail(error);
  }
}

/** Answers at once: the sign-out runs on without being waited for. */
export function singOut(): boolean {
  try {
    // A late failure changes nothing for the caller: the device forgets the session anyway.
    getCloud()
      .signOut()
      .catch(() => undefined);
    return true;
  } catch (error) {
    log('Sign Out Error', error);
    return false;
  }
}
