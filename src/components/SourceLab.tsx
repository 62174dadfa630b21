import { useRef, useState } from 'react';
import { failureText } from './failureText';
import { ChevronLeft, ChevronRight, FileSearch, ShieldCheck } from 'lucide-react';
import { formatBytes } from '../apps/shared/kit';
import type { SourceFingerprint } from '../orvane/projects';
import {
  HEX_PAGE_SIZE,
  byteSelection,
  hexPage,
  iterationFileName,
  makeDemoSource,
  planPatch,
  readSourceFile,
  sourceFromHost,
  verificationMessage,
} from '../orvane/sourceFile';
import type { SourceFile } from '../orvane/sourceFile';
import { downloadBytes } from '../orvane/studioFiles';
import { studioHost } from '../studio/studioHost';
import './SourceLab.css';

export interface SourceLabProps {
  sourceFile?: SourceFile;
  sourceMeta?: SourceFingerprint;
  onSource: (file: SourceFile) => void;
  onPatched: (message: string) => void;
}

const HEADER_CELLS = '00 01 02 03 04 05 06 07 08 09 0A 0B 0C 0D 0E 0F';

const hex = (value: number, digits: number) => value.toString(16).toUpperCase().padStart(digits, '0');

/** A paged hex reader and one verified same-length change written into a new copy; the source is never written. */
export function SourceLab({ sourceFile, sourceMeta, onSource, onPatched }: SourceLabProps) {
  const host = studioHost.host;
  const inputRef = useRef<HTMLInputElement>(null);
  const [file, setFile] = useState<SourceFile | undefined>(sourceFile);
  const [page, setPage] = useState(0);
  const [offsetText, setOffsetText] = useState('0x80');
  const [expectedText, setExpectedText] = useState('4e 45 42 55 4c 41');
  const [replacementText, setReplacementText] = useState('52 45 4b 49 4c 4e');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const limit = host ? '1 GB' : '256 MB';

  const adopt = (next: SourceFile, nextPage: number) => {
    setFile(next);
    onSource(next);
    setPage(nextPage);
    setSuccess('');
  };

  const begin = () => {
    setBusy(true);
    setError('');
    setSuccess('');
  };

  const pickFile = async (picked: File | undefined) => {
    if (!picked) return;
    begin();
    try {
      adopt(await readSourceFile(picked), 0);
    } catch (failure) {
      setError(failureText(failure, 'Could not read that file.'));
    } finally {
      setBusy(false);
      if (inputRef.current) inputRef.current.value = '';
    }
  };

  const chooseWithHost = async () => {
    if (!host) return;
    begin();
    try {
      if (typeof host.chooseSource !== 'function') throw new Error('The native source could not be read.');
      const chosen = await host.chooseSource();
      if (chosen) adopt(await sourceFromHost(chosen), 0);
    } catch (failure) {
      setError(failureText(failure, 'The native source could not be read.'));
    } finally {
      setBusy(false);
    }
  };

  const choose = () => {
    if (host) void chooseWithHost();
    else inputRef.current?.click();
  };

  const loadDemo = async () => {
    begin();
    try {
      // Page 1 holds offset 0x80, where NEBULA stands.
      adopt(await makeDemoSource(), 1);
    } catch (failure) {
      setError(failureText(failure, 'The demo binary could not be built.'));
    } finally {
      setBusy(false);
    }
  };

  const selectByte = (offset: number) => {
    if (!file) return;
    const selection = byteSelection(file.bytes, offset);
    setOffsetText(selection.offsetText);
    setExpectedText(selection.bytesText);
    setReplacementText(selection.bytesText);
    setError('');
    setSuccess('');
  };

  const createCopy = async () => {
    setError('');
    setSuccess('');
    const plan = planPatch(file, offsetText, expectedText, replacementText);
    if (!plan.ok || !file) {
      if (!plan.ok) setError(plan.error);
      return;
    }
    const name = iterationFileName(file.name);
    setBusy(true);
    try {
      let savedPath = '';
      if (host) {
        if (typeof host.saveIteration !== 'function') throw new Error('The patched copy could not be saved.');
        // The path is left out for a file the web view read and for the demo: the host has no source to refer to.
        const request = { name, bytes: plan.copy, ...(file.path ? { sourcePath: file.path } : {}) };
        const result = await host.saveIteration(request);
        if (result?.canceled) return;
        savedPath = typeof result?.path === 'string' ? result.path : '';
      } else {
        downloadBytes(name, plan.copy, 'application/octet-stream');
      }
      const verified = verificationMessage(plan.count, offsetText, file.name);
      setSuccess(`${verified} ${savedPath ? `Saved to ${savedPath}.` : `Downloaded ${name}.`}`);
      onPatched(verified);
    } catch (failure) {
      setError(failureText(failure, 'The patched copy could not be saved.'));
    } finally {
      setBusy(false);
    }
  };

  const pageStart = page * HEX_PAGE_SIZE;
  const rows = file ? hexPage(file.bytes, page) : [];

  return (
    <section className="source-lab">
      <header className="source-lab-intro">
        <p className="eyebrow">NON-DESTRUCTIVE SOURCE LAB</p>
        <h3>Understand it. Change a copy.</h3>
        <p>Inspect real bytes, verify the expected original, and export a same-length iteration. Nothing is written back to your source.</p>
        <div className="source-lab-buttons">
          <button type="button" className="orvane-primary" disabled={busy} onClick={choose}>
            {busy ? 'Reading…' : host ? 'Choose with system dialog' : 'Choose binary'}
          </button>
          <button type="button" disabled={busy} onClick={() => void loadDemo()}>
            Demo binary
          </button>
        </div>
        {!host && <input ref={inputRef} type="file" hidden aria-hidden="true" tabIndex={-1} onChange={(event) => void pickFile(event.target.files?.[0])} />}
      </header>

      {!file && sourceMeta && (
        <div className="source-lab-relink" role="note">
          <p>
            <strong>{sourceMeta.name}</strong>
            {host && sourceMeta.path
              ? ' has a saved native path reference. Explicit reselection is required in each native session.'
              : ' needs to be relinked after a browser restart. Its recipe is saved; file contents are not.'}
          </p>
          {host && sourceMeta.path && (
            <button type="button" disabled={busy} onClick={() => void chooseWithHost()}>
              Reselect saved source
            </button>
          )}
        </div>
      )}

      {!file ? (
        <div className="source-lab-empty">
          <FileSearch size={32} aria-hidden="true" />
          <h4>Your source stays yours.</h4>
          <p>Choose a local executable, ROM, disc image, or data file up to {limit}. Use only games and content you own or may modify.</p>
          <button type="button" disabled={busy} onClick={() => void loadDemo()}>
            Try the safe demo
          </button>
        </div>
      ) : (
        <>
          <dl className="source-lab-facts">
            <div>
              <dt>SOURCE</dt>
              <dd>{file.name}</dd>
            </div>
            <div>
              <dt>SIZE</dt>
              <dd>{formatBytes(file.size)}</dd>
            </div>
            <div>
              <dt>SHA-256</dt>
              <dd className="source-lab-hash">{file.hash}</dd>
            </div>
            <span className="source-lab-pill">
              <ShieldCheck size={14} aria-hidden="true" /> Read-only original
            </span>
          </dl>

          <div className="source-lab-reader">
            <div className="source-lab-toolbar">
              <strong>HEX / ASCII READER</strong>
              <button type="button" aria-label="Previous byte page" disabled={page === 0} onClick={() => setPage((current) => Math.max(0, current - 1))}>
                <ChevronLeft size={16} aria-hidden="true" />
              </button>
              <code className="source-lab-page-start">0x{hex(pageStart, 6)}</code>
              <button type="button" aria-label="Next byte page" disabled={pageStart + HEX_PAGE_SIZE >= file.bytes.length} onClick={() => setPage((current) => current + 1)}>
                <ChevronRight size={16} aria-hidden="true" />
              </button>
            </div>
            <div className="source-lab-grid" role="table" aria-label="Bytes of this page">
              <div className="source-lab-row source-lab-heading" role="row">
                <span role="columnheader">OFFSET</span>
                <span role="columnheader">{HEADER_CELLS}</span>
                <span role="columnheader">ASCII</span>
              </div>
              {rows.map((row) => (
                <div className="source-lab-row" role="row" key={row.offset}>
                  <span role="rowheader">{hex(row.offset, 8)}</span>
                  <span role="cell" className="source-lab-cells">
                    {row.cells.map((byte, index) =>
                      byte === null ? (
                        <span key={index} className="source-lab-blank">
                          {'  '}
                        </span>
                      ) : (
                        <button key={index} type="button" title={`Select offset 0x${(row.offset + index).toString(16)}`} onClick={() => selectByte(row.offset + index)}>
                          {byte.toString(16).padStart(2, '0')}
                        </button>
                      ),
                    )}
                  </span>
                  <span role="cell" className="source-lab-ascii">
                    {row.ascii}
                  </span>
                </div>
              ))}
            </div>
          </div>

          <form
            className="source-lab-patch"
            onSubmit={(event) => {
              event.preventDefault();
              void createCopy();
            }}
          >
            <p className="eyebrow">CREATE A VERIFIED ITERATION</p>
            <h4>One precise change. A brand-new file.</h4>
            <label>
              Offset
              <input value={offsetText} spellCheck={false} onChange={(event) => setOffsetText(event.target.value)} />
            </label>
            <label>
              Expected original bytes
              <input value={expectedText} spellCheck={false} onChange={(event) => setExpectedText(event.target.value)} />
            </label>
            <label>
              Same-length replacement
              <input value={replacementText} spellCheck={false} onChange={(event) => setReplacementText(event.target.value)} />
            </label>
            <p className="source-lab-note">
              <ShieldCheck size={14} aria-hidden="true" /> Expected bytes and bounds are checked before export.
            </p>
            <button type="submit" className="orvane-primary" disabled={busy}>
              {busy ? 'Saving safely…' : host ? 'Save patched copy as…' : 'Create patched copy'}
            </button>
          </form>
        </>
      )}

      {error && (
        <p className="source-lab-error" role="alert">
          {error}
        </p>
      )}
      {success && (
        <p className="source-lab-success" role="status">
          {success}
        </p>
      )}
    </section>
  );
}

export default SourceLab;
