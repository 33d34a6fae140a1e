// Android notification channels (Android 8+). Their ids are what notifications are posted on;
// the names are what the student sees in the system's notification settings.

export type ChannelImportance = 'high' | 'default';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: ChannelImportance;
  /** Milliseconds of pause and vibration, alternating, starting with a pause. */
  vibrationPattern?: number[];
}

export const REST_CHANNEL_ID = 'rest';
/** Also the channel of pushes that name none (the manifest's default channel). */
export const TRAINER_CHANNEL_ID = 'trainer';

export const NOTIFICATION_CHANNELS: readonly NotificationChannelSpec[] = [
  // the end of a rest must be noticed with the phone in a pocket, but briefly
  { id: REST_CHANNEL_ID, name: 'Descanso', importance: 'high', vibrationPattern: [0, 250] },
  { id: TRAINER_CHANNEL_ID, name: 'Avisos do professor', importance: 'default' },
];
