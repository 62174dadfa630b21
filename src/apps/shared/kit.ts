// The kit's public surface: every app screen takes its storage, handoffs, files, formats and chrome from here.
export { useScopedStorage, writeScopedJson, readScopedJson, scopedStorageKey, legacyStorageKey, STORAGE_WRITE_FAILED_EVENT } from './storage';
export type { StorageWriteFailure, KeyValueStorage } from './storage';
export { sendHandoff, takeHandoffs } from './handoff';
export type { HandoffRecord } from './handoff';
export { makeId } from './ids';
export { downloadFile, downloadJson, fileStem, readFileAsDataUrl, assetUrl } from './files';
export { parseCsv, formatMoney, formatClock, formatBytes, sha256Hex } from './text';
export { NativeChrome, STORAGE_ALERT_TEXT } from './NativeChrome';
export type { NativeChromeProps } from './NativeChrome';
export { NativeToast, NativeNotice } from './widgets';
export { useTimedMessage } from './useTimedMessage';
export { createProjectEnvelope, parseProjectEnvelope } from '../../projects/projectEnvelope';
