import { Alert, Platform } from 'react-native';

import { log } from '../../common/utils/log';

export type AlertAnswer = (confirmed: boolean) => void | Promise<void>;

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  confirmLabel: string;
  withCancel: boolean;
  cancelable: boolean;
  onAnswer?: AlertAnswer;
}

type Listener = (queue: readonly AlertRequest[]) => void;

// On the web react-native-web's Alert shows nothing, so the app draws its own dialog.
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const closedWaiters: (() => void)[] = [];

// The web's own dialogs; a phone's system dialog cannot be followed to its closing.
function openDialogs(): number {
  return Platform.OS === 'web' ? queue.length : 0;
}

function settle() {
  if (openDialogs() === 0) for (const waiter of closedWaiters.splice(0)) waiter();
}

/** Resolves once no dialog of the app is open (on the web): what counts down must not run behind one. */
export function dialogsClosed(): Promise<void> {
  if (openDialogs() === 0) return Promise.resolve();
  return new Promise((resolve) => closedWaiters.push(resolve));
}

function publish() {
  for (const listener of listeners) listener(queue);
  settle();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

function answer(request: AlertRequest, confirmed: boolean, label: string) {
  if (request.onAnswer) {
    void Promise.resolve(request.onAnswer(confirmed)).catch((error) => log('ALERT ERROR: ', error));
  } else {
    log(label);
  }
}

/** Closes the dialog as the button with that role was pressed. */
export function pressAlert(id: number, confirmed: boolean) {
  const request = queue.find((item) => item.id === id);
  if (!request) return;
  queue = queue.filter((item) => item.id !== id);
  publish();
  answer(request, confirmed, confirmed ? request.confirmLabel : 'Cancelar');
}

/** Closes the dialog without a button; only allowed for cancelable dialogs. */
export function dismissAlert(id: number) {
  const request = queue.find((item) => item.id === id);
  if (!request || !request.cancelable) return;
  queue = queue.filter((item) => item.id !== id);
  publish();
}

export function showAlert(
  title: string,
  message?: string,
  confirmLabel: string = 'OK',
  withCancel: boolean = false,
  cancelable: boolean = false,
  onAnswer?: AlertAnswer,
): void {
  const request: AlertRequest = {
    id: nextId++,
    title,
    message,
    confirmLabel,
    withCancel,
    cancelable,
    onAnswer,
  };
  if (Platform.OS === 'web') {
    queue = [...queue, request];
    publish();
    return;
  }
  const buttons: { text: string; style?: 'cancel'; onPress: () => void }[] = [];
  if (withCancel) {
    buttons.push({
      text: 'Cancelar',
      style: 'cancel',
      onPress: () => answer(request, false, 'Cancelar'),
    });
  }
  buttons.push({ text: confirmLabel, onPress: () => answer(request, true, confirmLabel) });
  Alert.alert(title, message, buttons, { cancelable });
}
