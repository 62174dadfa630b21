// What the data layer needs of the site's key-value store.
export interface StudyStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  del(key: string): Promise<unknown>;
}

export type StudyRecord = Record<string, unknown> & { id?: unknown };
