import { accountApi } from '../account';
import type { MemberAccount } from '../account';
import { learnerRecord } from '../learn/learner';

export const EXPORT_FAILED_TEXT = 'Could not export the record.';

export type RecordFile = { ok: true; name: string; value: unknown } | { ok: false; err: string };

/**
 * The member's record as a file. A server account's file is the record's own answer, and only an ok one: a
 * refusal saved under the record's name would look like the record itself. Out of reach, or for a record kept
 * on this phone, the file holds what this phone keeps.
 */
export async function recordFile(account: MemberAccount): Promise<RecordFile> {
  const name = `amvela-record-${account.handle}.json`;
  if (account.server) {
    const answer = await accountApi.exportRecord();
    if (answer.ok) return { ok: true, name, value: answer };
    if (!answer.offline) return { ok: false, err: answer.err || EXPORT_FAILED_TEXT };
  }
  return { ok: true, name, value: { profile: account, learner: learnerRecord() } };
}
