/**
 * Settings of the build, read from `VITE_*` environment variables when the client is built. The
 * defaults run the client against the embedded server on the same origin.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** Local emulators of the Firebase tools; each service that has one talks to it. */
  readonly emulators?: FirebaseEmulators;
}

/** Emulator addresses as `host:port`. */
export interface FirebaseEmulators {
  readonly auth?: string;
  readonly firestore?: string;
  readonly storage?: string;
}

export type BackendChoice = 'local' | 'firebase';

export interface Settings {
  readonly backend: BackendChoice;
  /** Base address of the embedded server; empty means the origin the client was served from. */
  readonly localServerUrl: string;
  readonly firebase: FirebaseOptions;
  /** Administrator contact numbers: international digits without a plus sign. */
  readonly adminNumbers: readonly [string, string];
  /** WhatsApp's click-to-chat origin, such as https://wa.me. */
  readonly whatsappUrl: string;
  /** Origin of the exchange-rate service. */
  readonly exchangeRateUrl: string;
  readonly agreementUrl: string;
  readonly storeLink: string;
  readonly englishSampleNumber: string;
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function optionalText(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function backendChoice(value: string): BackendChoice {
  if (value === 'local' || value === 'firebase') return value;
  throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${value}"`);
}

export function readSettings(env: Env): Settings {
  return {
    backend: backendChoice(text(env, 'VITE_BACKEND', 'local')),
    localServerUrl: text(env, 'VITE_LOCAL_SERVER_URL', ''),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', ''),
      appId: text(env, 'VITE_FIREBASE_APP_ID', ''),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', ''),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', ''),
      emulators: {
        auth: optionalText(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST'),
        firestore: optionalText(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
        storage: optionalText(env, 'VITE_FIREBASE_STORAGE_EMULATOR_HOST'),
      },
    },
    adminNumbers: [
      text(env, 'VITE_ADMIN_NUMBER_1', '996700123456'),
      text(env, 'VITE_ADMIN_NUMBER_2', '996555123456'),
    ],
    whatsappUrl: text(env, 'VITE_WHATSAPP_URL', 'https://wa.me'),
    exchangeRateUrl: text(env, 'VITE_EXCHANGE_RATE_URL', 'https://api.exchangerate-api.com'),
    agreementUrl: text(env, 'VITE_AGREEMENT_URL', '/agreement.html'),
    storeLink: text(
      env,
      'VITE_STORE_LINK',
      'https://play.google.com/store/apps/details?id=com.qorvelo.app',
    ),
    englishSampleNumber: text(env, 'VITE_ENGLISH_SAMPLE_NUMBER', '+79250000000'),
  };
}
