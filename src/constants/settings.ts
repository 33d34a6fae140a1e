// Build settings, read once. Expo inlines EXPO_PUBLIC_* values at build time.
export const settings = {
  /** Which hosted side the app speaks to: the embedded local server or Firebase. */
  backend: process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local',
  /** Base address of the local server for native builds; the web app uses its own origin. */
  apiUrl: process.env.EXPO_PUBLIC_API_URL ?? '',
  /** Host of the trainer's sign-up page; its path is fixed. */
  registerHost: process.env.EXPO_PUBLIC_REGISTER_HOST ?? 'vantelo.app',
  /** The Firebase project, used only when `backend` is "firebase". */
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
  },
  /** Emulators the Firebase build talks to instead of the project ("auth=host:port,…"); empty in production. */
  firebaseEmulators: process.env.EXPO_PUBLIC_FIREBASE_EMULATORS ?? '',
} as const;
