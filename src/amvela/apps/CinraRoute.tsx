import { useCallback, useEffect, useRef } from 'react';
import { CinraEditor } from '../../apps/cinra/CinraEditor';
import type { CinraEditorKit } from '../../apps/cinra/CinraEditor';
import type { AppScreenProps } from '../../apps/types';
import { STORAGE_ALERT_TEXT } from '../../apps/shared/NativeChrome';
import { downloadFile, downloadJson, fileStem } from '../../apps/shared/files';
import { makeId } from '../../apps/shared/ids';
import { readFileText } from '../../apps/shared/importGuards';
import { STORAGE_WRITE_FAILED_EVENT } from '../../apps/shared/storage';
import type { StorageWriteFailure } from '../../apps/shared/storage';
import { formatClock } from '../../apps/shared/text';
import { useTimedMessage } from '../../apps/shared/useTimedMessage';
import { NativeNotice, NativeToast } from '../../apps/shared/widgets';
import { useNavigate } from '../router';
import { showToast } from '../toast';
import { AmvelaNativeChrome } from './AmvelaNativeChrome';
import { sendCompanionHandoff, useAmvelaStorage } from './kit';
import './apps.css';

export const PRODUCTION_SENT_TEXT = 'Production sent to your record.';
// A reduced descriptor: the editor reads only the id, and the companion frame shows no product.
const AMVELA_PRODUCT = { id: 'amvela', name: 'Amvela' } as unknown as AppScreenProps['product'];

const COMPANION_KIT: CinraEditorKit = {
  Frame: AmvelaNativeChrome,
  useStorage: useAmvelaStorage,
  sendHandoff: sendCompanionHandoff,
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
  sendLabel: 'To record',
};

/** The video timeline on the companion's own project; a send stays in the editor and says where it went. */
export function CinraRoute() {
  const navigate = useNavigate();
  const exitApp = useCallback(() => navigate('/apps'), [navigate]);
  const openApp = useCallback(() => showToast(PRODUCTION_SENT_TEXT), []);
  const warned = useRef(false);

  // The companion frame has no alert line of its own, so a refused project save is told once per visit.
  useEffect(() => {
    const onFailure = (event: Event) => {
      const failure = (event as CustomEvent<StorageWriteFailure>).detail;
      if (warned.current || failure?.product !== AMVELA_PRODUCT.id || failure.app !== 'cinra') return;
      warned.current = true;
      showToast(STORAGE_ALERT_TEXT);
    };
    window.addEventListener(STORAGE_WRITE_FAILED_EVENT, onFailure);
    return () => window.removeEventListener(STORAGE_WRITE_FAILED_EVENT, onFailure);
  }, []);

  return <CinraEditor product={AMVELA_PRODUCT} openApp={openApp} exitApp={exitApp} kit={COMPANION_KIT} />;
}
