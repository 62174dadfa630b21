/*
 * Types the optional window properties through which the study scripts share store, flush and data
 * layer.
 */
import type { Lnv } from './lnv/layer';
import type { StudyStore } from './lnv/store';

declare global {
  interface Window {
    QW?: { store: StudyStore };
    QWApp?: { flush(): Promise<void> };
    LNV?: Partial<Lnv>;
  }
}
