// What the data layer needs of the site's key-value store.
export interface StudyStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  del(key: string): Promise<unknown>;
  /**
   * Keeps the key's stored text aside (under "<key>-unreadable", numbered when taken) before the layer
   * writes over a value it could not use as it was. Resolves to false when the copy could not be kept;
   * the layer then writes nothing over the original. A store without it keeps nothing aside.
   */
  setAside?(key: string): Promise<boolean>;
}

export type StudyRecord = Record<string, unknown> & { id?: unknown };

/** Raised on the window with the side key each time stored text is kept aside, so the page can say so. */
export const KEPT_ASIDE_EVENT = 'lnv:kept-aside';

export const NOT_KEPT_ASIDE_TEXT = 'The earlier study data could not be kept aside, so nothing was written over it.';
