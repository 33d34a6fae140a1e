import { checkIsActive, singIn, singOut } from '../../services/account';
import type { ServiceResult } from '../../services/serviceResult';
import type { ShortUser } from '../../services/user';
import { showAlert } from '../../utils/alert';
import { validateEmail } from '../../../common/utils/email';
import { storeData, USER } from '../../utils/storage';

export const INVALID_EMAIL = 'Insira um email válido';
export const EMPTY_PASSWORD = 'Insira sua senha';
export const CONTRACT_ENDED =
  'Seu contrato chegou ao fim, entre em contato com o seu professor para renovação';
export const SESSION_NOT_SAVED =
  'Não foi possível salvar sua sessão neste aparelho. Tente novamente.';

export interface LoginDeps {
  singIn: (email: string, password: string) => Promise<ServiceResult<ShortUser, string>>;
  checkIsActive: (professor: string, uid: string) => Promise<boolean>;
  singOut: () => boolean;
  storeData: (key: string, value: string) => Promise<boolean>;
  showAlert: typeof showAlert;
  /** Shows or hides the loading overlay. */
  setFullLoad: (on: boolean) => void;
  goToMain: () => void;
}

export async function doLogin(email: string, password: string, deps: LoginDeps): Promise<void> {
  // no trimming: what the form test refuses, the student corrects himself
  if (!validateEmail(email)) {
    deps.showAlert('Alerta', INVALID_EMAIL);
    return;
  }
  if (password === '') {
    deps.showAlert('Alerta', EMPTY_PASSWORD);
    return;
  }
  deps.setFullLoad(true);
  const result = await deps.singIn(email, password);
  if (!result.success) {
    // the refusal may come after the account was signed in (no trainer link, link unreadable):
    // leave no session of a refused student on the device
    deps.singOut();
    deps.setFullLoad(false);
    deps.showAlert('Aviso', result.body, 'OK', false, true);
    return;
  }
  const { uid, professor } = result.body;
  if (!(await deps.checkIsActive(professor, uid))) {
    deps.singOut();
    deps.setFullLoad(false);
    deps.showAlert('Aviso', CONTRACT_ENDED, 'OK', false, true);
    return;
  }
  if (!(await deps.storeData(USER, JSON.stringify({ uid, professor })))) {
    deps.setFullLoad(false);
    deps.showAlert('Aviso', SESSION_NOT_SAVED, 'OK', false, true);
    return;
  }
  // the overlay stays up as the screen is left
  deps.goToMain();
}

/** The real services; the screen adds its overlay and navigation. */
export function loginServices(): Omit<LoginDeps, 'setFullLoad' | 'goToMain'> {
  return { singIn, checkIsActive, singOut, storeData, showAlert };
}
