// STUB — owned by the shell work; replace keeping these names.
/** The platform key-value store: every value is a plain text; reads are synchronous over an in-memory mirror. */
export interface PreferencesStore {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}
