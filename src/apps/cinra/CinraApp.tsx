/*
 * Mounts the Cinra editor inside the shell by handing it a kit built from the shell's shared
 * components, hooks and helpers; the app's props pass through unchanged.
 */
import type { AppScreenProps } from '../types';
import {
  NativeChrome,
  NativeNotice,
  NativeToast,
  STORAGE_ALERT_TEXT,
  downloadFile,
  downloadJson,
  fileStem,
  formatClock,
  makeId,
  sendHandoff,
  useRepairedStorage,
  useTimedMessage,
} from '../shared/kit';
import { readFileText } from '../shared/importGuards';
import { CinraEditor } from './CinraEditor';
import type { CinraEditorKit } from './CinraEditor';

/**
 * Built once at module level, so the editor gets the same component and function references on
 * each render and React does not remount the frame.
 */
const SHELL_KIT: CinraEditorKit = {
  Frame: NativeChrome,
  useStorage: useRepairedStorage,
  sendHandoff,
  makeId,
  useTimedMessage: () => useTimedMessage(),
  Toast: NativeToast,
  Notice: NativeNotice,
  downloadJson,
  downloadFile,
  fileStem: (text) => fileStem(text),
  formatClock,
  readFileText: (file) => readFileText(file),
  storageFailureText: STORAGE_ALERT_TEXT,
  sendLabel: 'To Veza',
};

/** The video timeline in the shell, with the shell's own frame, storage and kit. */
export default function CinraApp(props: AppScreenProps) {
  return <CinraEditor {...props} kit={SHELL_KIT} />;
}
