// The phone's protected storage for the one remembered login. Local storage is readable by anything that
// runs in the web view and is copied in backups in the clear, so the remembered password never goes there.

export interface RememberedLogin {
  userName: string;
  /** Empty: the password is not remembered. */
  password: string;
}

export interface CredentialStore {
  /** The remembered entry, or undefined when none is kept (or it can no longer be read). */
  load(): Promise<RememberedLogin | undefined>;
  /** Replaces the entry. */
  save(entry: RememberedLogin): Promise<void>;
  /** Forgets the entry; nothing to forget is no error. */
  forget(): Promise<void>;
}

/** The entry from stored text, or undefined for text of another shape. */
export function parseRememberedLogin(text: unknown): RememberedLogin | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text) as Partial<RememberedLogin> | null;
    if (typeof value !== 'object' || value === null) return undefined;
    if (typeof value.userName !== 'string' || typeof value.password !== 'string') return undefined;
    return { userName: value.userName, password: value.password };
  } catch {
    return undefined;
  }
}

/**
 * Runs the operations of one store one after another, in the order they were asked for, so a load asked
 * for right after a forget (local storage cleared, then the login page opens) never sees the old entry.
 */
export function serialized(): <T>(operation: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>) => {
    const next = last.then(operation, operation);
    last = next.catch(() => undefined);
    return next;
  };
}
