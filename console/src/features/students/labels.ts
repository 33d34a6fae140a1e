/*
 * Turns stored values into the Portuguese texts shown on screen, with a placeholder where there is
 * no value.
 */
import { shownDay, trainerDay } from '../../lib/days';
import { SERVICES } from './schema';

export const STALE_PROFILE =
  'Este cadastro foi alterado em outra janela; recarregue para ver a versão atual.';

/**
 * An unknown service is shown as stored.
 */
export const serviceLabel = (service: string) =>
  SERVICES.find((s) => s.value === service)?.label ?? (service || '—');

/** The plan's due day as the app shows it. */
export const dueText = (seconds: number | null) =>
  seconds === null ? '--/--/----' : shownDay(trainerDay(seconds * 1000));
