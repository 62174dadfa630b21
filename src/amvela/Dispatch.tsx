/*
 * Renders one post as a card with its details and the save, report and remove actions. Each action
 * passes the post's id to the world module and answers with a toast. The card itself keeps only
 * whether the report form is open and the reason typed so far; neither the post nor the save count
 * is changed here.
 */
import { useState } from 'react';
import { Bookmark, Flag, Trash2 } from 'lucide-react';
import { formatWhen } from './links';
import { useAccount } from './account';
import { showToast } from './toast';
import { removePost, reportPost, savePost } from './world/world';
import type { WorldRecord } from './world/world';
import { toText } from '../apps/shared/text';

/** Server and stored records reach the page as they came: every field is shown through the kit's safe text. */
const text = (value: unknown): string => toText(value);

/** One post of the world. Everything on it came from a member or the record, so it is only ever set as text. */
export function Dispatch({ post }: { post: WorldRecord }) {
  const account = useAccount();
  const [reporting, setReporting] = useState(false);
  const [reason, setReason] = useState('');
  // A signed-out reader owns nothing, so the Remove button appears only when the post's handle
  // equals the signed-in one exactly, case included.
  const own = account !== null && text(post.handle) === account.handle;
  // The count comes unchecked from the record: 12 shows as 12, while a missing count, the string
  // '12' or NaN shows as 0.
  const saves = typeof post.saves === 'number' && Number.isFinite(post.saves) ? post.saves : 0;
  const sendReport = async () => {
    const message = await reportPost(post.id, reason);
    showToast(message);
    // A reason of nothing but spaces leaves the form open beside the toast, so the member can fill
    // it in.
    if (reason.trim() !== '') setReporting(false);
  };
  return (
    <article className="wd-card" data-post={post.id}>
      <p className="wd-meta">{[text(post.author), text(post.kind), text(post.tribe) || text(post.scope), formatWhen(text(post.at) || null)].filter(Boolean).join(' · ')}</p>
      <h3>{text(post.title)}</h3>
      <p>{text(post.text)}</p>
      <div className="wd-actions">
        <button type="button" className="av-small-button" onClick={() => void savePost(post.id).then(() => showToast('Saved.'))}>
          <Bookmark size={16} aria-hidden /> {`Save · ${saves}`}
        </button>
        <button type="button" className="av-small-button" onClick={() => setReporting((open) => !open)}>
          <Flag size={16} aria-hidden /> Report
        </button>
        {own ? (
          <button type="button" className="av-small-button" onClick={() => void removePost(post.id).then((err) => showToast(err ?? 'Dispatch removed.'))}>
            <Trash2 size={16} aria-hidden /> Remove
          </button>
        ) : null}
      </div>
      {reporting ? (
        <div className="wd-form">
          <label>
            Reason
            <input value={reason} onChange={(event) => setReason(event.target.value)} />
          </label>
          <button type="button" className="wd-primary" onClick={() => void sendReport()}>
            Send report
          </button>
        </div>
      ) : null}
    </article>
  );
}
