// The kit's public surface: every app screen takes its storage, handoffs, files, formats and chrome from here.
// The import guards stay a module of their own, loaded on demand by the apps that import files.
export { useScopedStorage, useRepairedStorage, useSettledStorage, SETTLE_MS, UNREADABLE_KEPT_TEXT, writeScopedJson, setAsideText, readScopedJson, scopedStorageKey, legacyStorageKey, browserStorage, STORAGE_WRITE_FAILED_EVENT } from './storage';
export type { StorageWriteFailure, KeyValueStorage, Repaired, SettledWrites } from './storage';
export { sendHandoff, takeHandoffs } from './handoff';
export type { HandoffRecord } from './handoff';
export { makeId } from './ids';
export { downloadFile, downloadJson, fileStem, readFileAsDataUrl } from './files';
export { assetUrl } from './assetUrl';
export { parseCsv, formatMoney, formatClock, formatBytes, formatDecimal, sha256Hex, roundHalfUp, groupDigits, toText, toNumber, csvTextCell } from './text';
export { NativeChrome, STORAGE_ALERT_TEXT } from './NativeChrome';
export type { NativeChromeProps } from './NativeChrome';
export { GlyphIcon, NativeToast, NativeNotice } from './widgets';
export { useTimedMessage } from './useTimedMessage';
export { createProjectEnvelope, parseProjectEnvelope } from '../../projects/projectEnvelope';
export { WorkspaceTabs } from './WorkspaceTabs';
export type { WorkspaceTab, WorkspaceTabsProps } from './WorkspaceTabs';
export { brandPalette, orbPalette } from '../../theme/palette';
