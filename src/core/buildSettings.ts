// Settings fixed when the app is built (Vite env), documented in the README.

/** Server used when none is stored, and the fall-back of the request error handler. Host or IP only. */
export const defaultServerAddress: string = import.meta.env.VITE_DEFAULT_SERVER_ADDRESS || '127.0.0.1';

/** The shared visitor account of the meeting room. */
export const visitorCredentials = {
  loginname: 'visitor',
  password: import.meta.env.VITE_VISITOR_PASSWORD || '000000',
} as const;
