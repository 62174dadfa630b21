/*
 * Runs a local workspace for drafting calling policies, invitations and call requests, without
 * placing or sending anything. One stored lab object holds the policies, invitations, request
 * drafts and audit events, and the tabs are views on it. Handlers check limits and input, build
 * the new entry, write it together with an audit event through changeLab, and then bring the forms
 * and the selection in line. A ref mirrors the newest lab so handlers need not wait for a render,
 * and a counter lets a slow file import notice that newer work has happened. A ticking clock feeds
 * the invitation statuses and the decision preview.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import { CalendarClock, ChevronRight, FileCheck2, Mail, PhoneCall, Plus, Radio, ShieldCheck, ShieldHalf, Trash2 } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { NativeChrome } from '../shared/NativeChrome';
import { NativeNotice, NativeToast } from '../shared/widgets';
import { useTimedMessage } from '../shared/useTimedMessage';
import { useRepairedStorage } from '../shared/storage';
import { downloadJson } from '../shared/files';
import { makeId } from '../shared/ids';
import { readFileText } from '../shared/importGuards';
import { evaluateCallRequest, invitationStatus, readLocalDateTime } from './callPolicy';
import type { CallingPolicy, CallingWindow, Decision, Invitation } from './callPolicy';
import {
  AUDIT_FILE,
  auditEvent,
  buildAuditExport,
  buildLabExport,
  defaultInvitationExpiry,
  defaultRequestDraft,
  duplicatePolicy,
  LAB_FILE,
  labIds,
  LIMITS,
  makeInvitationCode,
  newPolicy,
  normalizePolicyLab,
  parsePolicyLab,
  prependAudit,
  requireIsoTimestamp,
  requireLocalDateTime,
  seedPolicyLab,
  uniqueLabId,
} from './policyLab';
import type { AuditEvent, PolicyLab, RequestForm } from './policyLab';
import './vossik.css';

/**
 * The value decides which section is rendered, so a new tab needs an entry here, one in TABS and a
 * matching block in the returned markup.
 */
type Tab = 'policies' | 'invitations' | 'requests' | 'handoff';

/**
 * Each tuple holds the tab id, the button text and the icon; the array order is the order of the
 * navigation buttons.
 */
const TABS: Array<[Tab, string, ReactNode]> = [
  ['policies', 'Calling policies', <CalendarClock key="p" size={16} aria-hidden="true" />],
  ['invitations', 'Invitations', <Mail key="i" size={16} aria-hidden="true" />],
  ['requests', 'Request drafts', <PhoneCall key="r" size={16} aria-hidden="true" />],
  ['handoff', 'Backend boundary', <ShieldHalf key="h" size={16} aria-hidden="true" />],
];
/**
 * The position in this array is the day number stored in a window's days list, so 0 is Sun and 6
 * is Sat, the same numbering as Date.getDay. Reordering the labels, for instance to start on
 * Monday, would silently change the meaning of windows that are already saved.
 */
export const weekdayLabels = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Thirty seconds between clock ticks, so a status or preview that depends on the time can trail
 * the real clock by about that long.
 */
const LAB_CLOCK_MS = 30_000;
/**
 * The global flag replaces each underscore, so VOICEMAIL_DRAFT is shown as VOICEMAIL DRAFT while
 * the stored decision keeps its underscore.
 */
const spaced = (decision: Decision) => decision.replace(/_/g, ' ');
/**
 * Accepts ISO text as well as the millisecond value of the lab clock. A value that Date cannot
 * parse is shown as it was given, because toLocaleString would turn it into the text "Invalid
 * Date" and hide what was stored.
 */
const localTime = (iso: string | number) => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? String(iso) : date.toLocaleString();
};
/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback, so
 * the toast does not end up blank.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);
/** The latest instant the lab can write and read back: a year past 9999 would no longer validate. */
const LATEST_EXPIRY = '9999-12-31T23:59';

/**
 * Unsaved state of the invitation form. Here expiresAt is the zoneless text of a datetime-local
 * input, such as 2030-05-01T18:00; createInvitation turns it into an ISO instant before it enters
 * the lab.
 */
interface InvitationForm {
  contact: string;
  policyId: string;
  expiresAt: string;
  businessCard: boolean;
}

export default function VossikApp({ product, exitApp }: AppScreenProps) {
  // The seed and the normalizer are handed to the storage hook, and the notice it returns is shown
  // as a warning above whichever tab is open.
  const [lab, setLab, notice] = useRepairedStorage<PolicyLab>(product.id, 'vossik', 'policy-lab', seedPolicyLab, normalizePolicyLab);
  const [tab, setTab] = useState<Tab>('policies');
  // This id need not exist in the stored lab: the lookup for selected falls back to the first
  // policy when it finds no match.
  const [selectedId, setSelectedId] = useState('policy-studio');
  // The initializer is a function, so the default expiry is worked out once on mount and not again
  // on each render.
  const [inviteForm, setInviteForm] = useState<InvitationForm>(() => ({ contact: '', policyId: 'policy-studio', expiresAt: defaultInvitationExpiry(), businessCard: true }));
  const [requestForm, setRequestForm] = useState<RequestForm>(() => defaultRequestDraft());
  // Controls the saved line under the verdict. Editing the request form through editRequest clears
  // it, because the text on screen would then differ from the draft that was stored.
  const [draftSaved, setDraftSaved] = useState(false);
  // One time value shared by the invitation list, the dropdown and the preview, so within a render
  // they cannot disagree about whether an invitation is open.
  const [labClock, setLabClock] = useState(() => Date.now());
  // Holds the reason a removal was refused. It stays on the page as an alert, while the toast with
  // the same text is a timed message.
  const [policyGuard, setPolicyGuard] = useState('');
  // Counts lab changes, form edits and import starts. It is a ref because its value is never
  // rendered and importLab must read the current number after an await, where a state variable
  // would still hold the value from the render that started the import.
  const importGeneration = useRef(0);
  // The newest lab, readable at once inside handlers. The lab variable belongs to a render, so a
  // handler that relied on it after an earlier change in the same tick would work from old data.
  const labRef = useRef(lab);
  const fileInput = useRef<HTMLInputElement>(null);
  // Id of the policy button to focus after the next render; null means that no focus move is
  // pending.
  const focusPolicy = useRef<string | null>(null);
  const { message, notify } = useTimedMessage();

  // Realigns the ref with the rendered lab after a commit. changeLab and importLab have already
  // written it by then, so this matters if the storage hook hands back a different lab object.
  useEffect(() => {
    labRef.current = lab;
  }, [lab]);
  // The empty dependency list starts one timer per mount, and the cleanup stops it so that no tick
  // sets state after the screen has closed.
  useEffect(() => {
    const timer = window.setInterval(() => setLabClock(Date.now()), LAB_CLOCK_MS);
    return () => window.clearInterval(timer);
  }, []);
  // There is no dependency list because writing a ref causes no render and could not be tracked as
  // a dependency. The effect looks after each commit instead and returns at once when nothing is
  // pending.
  useEffect(() => {
    if (!focusPolicy.current) return;
    const id = focusPolicy.current;
    // Cleared before the focus call so that later renders, such as a clock tick, do not pull focus
    // back to the policy button while the user is typing elsewhere.
    focusPolicy.current = null;
    // A button for a new policy exists only after the commit, so it is looked up in the next
    // frame. CSS.escape keeps an id containing a quote or a backslash from breaking the selector,
    // and the optional call covers the case where the policies tab is not showing and no button is
    // found.
    const frame = requestAnimationFrame(() => document.querySelector<HTMLButtonElement>(`[data-policy-id="${CSS.escape(id)}"]`)?.focus());
    return () => cancelAnimationFrame(frame);
  });

  // Marks a user edit as newer than an import still being read. Form edits need this as well as
  // lab changes, because a finished import resets both forms and would wipe what was typed
  // meanwhile. Switching tabs with the navigation buttons does not call it, so browsing leaves a
  // running import valid.
  const bump = () => {
    importGeneration.current += 1;
  };
  /** Every change of the lab goes through here, from the newest value. */
  const changeLab = useCallback(
    (change: (current: PolicyLab) => PolicyLab) => {
      // Advancing the counter here makes an import that is still reading its file drop its result,
      // which would otherwise overwrite this change.
      importGeneration.current += 1;
      // The change function runs here once, not inside a state updater, which React may call twice
      // in development. That matters because callers create audit events inside it.
      const next = change(labRef.current);
      // Written before setLab so that a second call in the same tick starts from this result. If
      // two handlers each add an entry before React renders, both entries are kept.
      labRef.current = next;
      setLab(next);
    },
    [setLab],
  );

  // Resolves the selection on each render instead of repairing selectedId. With policies a and b
  // and a selectedId that matches neither, a is used; an empty list gives undefined, which is why
  // the handlers below test for it.
  const selected = lab.policies.find((policy) => policy.id === selectedId) ?? lab.policies[0];
  // Keeps the choice made in the invitation form while that policy still exists, and otherwise
  // uses the selected policy. Both the dropdown and createInvitation read this value, so what is
  // shown is what gets saved.
  const effectiveInvitePolicy = lab.policies.some((policy) => policy.id === inviteForm.policyId) ? inviteForm.policyId : (selected?.id ?? '');
  // The empty invitationId stands for no invitation and normally finds nothing here, so the
  // evaluation then receives undefined.
  const selectedInvitation = lab.invitations.find((invitation) => invitation.id === requestForm.invitationId);
  // labClock is a dependency, so the decision is worked out again on each tick even when nobody
  // touches the form.
  const preview = useMemo(() => evaluateCallRequest(selected, selectedInvitation, requestForm, labClock), [selected, selectedInvitation, requestForm, labClock]);
  // Having no invitation still allows evaluation, so a draft of a blocked request can be saved.
  // Once an invitation is chosen, it has to be an open draft at the lab clock's time.
  const canEvaluate = !selectedInvitation || invitationStatus(selectedInvitation, labClock) === 'OPEN DRAFT';

  // Merges a partial change into the latest form state, so editing one field leaves the others as
  // they are.
  const editRequest = (change: Partial<RequestForm>) => {
    bump();
    setRequestForm((form) => ({ ...form, ...change }));
    setDraftSaved(false);
  };
  const editInvite = (change: Partial<InvitationForm>) => {
    bump();
    setInviteForm((form) => ({ ...form, ...change }));
  };
  const selectPolicy = (id: string) => {
    bump();
    setSelectedId(id);
    setPolicyGuard('');
    // The invitation dropdown lists just the invitations of the selected policy, so a choice made
    // under the previous policy is dropped; otherwise the form would hold an id that has no option
    // in the list.
    setRequestForm((form) => ({ ...form, invitationId: '' }));
  };
  /** After creating, duplicating or removing: that policy is selected everywhere and focused. */
  const settleOn = (id: string) => {
    setSelectedId(id);
    setInviteForm((form) => ({ ...form, policyId: id }));
    // As in selectPolicy, the chosen invitation is cleared because it may belong to another
    // policy. The contact, purpose and time are kept.
    setRequestForm((form) => ({ ...form, invitationId: '' }));
    setDraftSaved(false);
    setPolicyGuard('');
    // Setting the ref does not render by itself. The state updates above cause the commit after
    // which the focus effect picks this id up.
    focusPolicy.current = id;
  };
  // Applies a partial change to the selected policy and removes an old removal warning. These
  // edits write no audit event, so typing a name does not add one entry per keystroke.
  const updatePolicy = (change: Partial<CallingPolicy>) => {
    if (!selected) return;
    setPolicyGuard('');
    // The policy is found again by id in the newest lab, so changes to other policies are
    // preserved. An id that is no longer there leaves the list's contents as they were.
    changeLab((current) => ({ ...current, policies: current.policies.map((policy) => (policy.id === selected.id ? { ...policy, ...change } : policy)) }));
  };
  // Windows are nested inside a policy, so the windows array is rebuilt with one entry replaced
  // and passed on as an ordinary policy change.
  const updateWindow = (windowId: string, change: Partial<CallingWindow>) => {
    if (!selected) return;
    updatePolicy({ windows: selected.windows.map((window) => (window.id === windowId ? { ...window, ...change } : window)) });
  };

  function createPolicy() {
    // The figure in this message, like those in the other limit messages, is typed out separately
    // from LIMITS, so changing a limit means changing the text too.
    if (labRef.current.policies.length >= LIMITS.policies) return notify('A Vossik lab may contain at most 200 policies.');
    // Built before changeLab because settleOn needs its id afterwards. Reading the ref means that
    // a policy added moments earlier is taken into account.
    const policy = newPolicy(labRef.current);
    changeLab((current) => ({ ...current, policies: [...current.policies, policy], audit: prependAudit(current, auditEvent('POLICY_CREATED', policy.name)) }));
    settleOn(policy.id);
  }

  function copyPolicy() {
    if (!selected) return;
    if (labRef.current.policies.length >= LIMITS.policies) return notify('A Vossik lab may contain at most 200 policies.');
    // The ids already used in the lab, handed to both id makers so that the copied policy and its
    // windows are given ids of their own.
    const taken = labIds(labRef.current);
    let copy: CallingPolicy;
    try {
      // Runs before any write, so if the duplication throws, the lab, the selection and the audit
      // log are untouched and just a message appears.
      copy = duplicatePolicy(selected, () => uniqueLabId('policy', taken), () => uniqueLabId('window', taken));
    } catch (error) {
      return notify(messageOf(error, 'Policy duplication failed.'));
    }
    changeLab((current) => ({ ...current, policies: [...current.policies, copy], audit: prependAudit(current, auditEvent('POLICY_DUPLICATED', `${selected.name} \u2192 ${copy.name}`)) }));
    settleOn(copy.id);
    notify('Policy duplicated with fresh local IDs.');
  }

  function removePolicy() {
    if (!selected) return;
    // A lab keeps at least one policy, since the editor, the invitation form and the request
    // evaluation all work on a selected one.
    if (labRef.current.policies.length <= 1) return notify('The last policy cannot be removed.');
    // An invitation refers to its policy by id, so deleting a policy that is still referenced
    // would leave that invitation without rules to evaluate.
    if (labRef.current.invitations.some((invitation) => invitation.policyId === selected.id)) {
      const guard = 'Move or revoke every invitation using this policy before removal.';
      setPolicyGuard(guard);
      return notify(guard);
    }
    // The question comes after the guards, so the user is not asked to confirm a removal that
    // would then be refused.
    if (!window.confirm(`Remove the local policy “${selected.name}”? This does not affect exported copies or any backend.`)) return;
    // Used to choose the next selection. With policies a, b and c, removing a selects b, while
    // removing c selects a.
    const remaining = labRef.current.policies.filter((policy) => policy.id !== selected.id);
    changeLab((current) => ({ ...current, policies: current.policies.filter((policy) => policy.id !== selected.id), audit: prependAudit(current, auditEvent('POLICY_REMOVED', selected.name)) }));
    settleOn(remaining[0]?.id ?? '');
    notify('Local policy removed. Exported copies and any backend are unaffected.');
  }

  // A new window starts as Mon to Fri, 18:00 to 20:00, following the day numbers of weekdayLabels.
  // It is appended, so the existing windows keep their place on screen.
  function addWindow() {
    if (!selected) return;
    if (selected.windows.length >= LIMITS.windows) return notify('Each policy may contain at most 100 calling windows.');
    updatePolicy({ windows: [...selected.windows, { id: makeId('window'), days: [1, 2, 3, 4, 5], start: '18:00', end: '20:00' }] });
  }

  function createInvitation() {
    if (labRef.current.invitations.length >= LIMITS.invitations) return notify('A Vossik lab may contain at most 2,000 invitations.');
    // Trimming comes before the cut, so leading spaces do not use up the 320 characters. Input
    // made of spaces alone becomes empty and is refused below.
    const contact = inviteForm.contact.trim().slice(0, 320);
    const expiry = readLocalDateTime(inviteForm.expiresAt);
    const policy = labRef.current.policies.find((candidate) => candidate.id === effectiveInvitePolicy);
    // Stays empty if the date cannot be read or is refused, which lets the single check below
    // cover a bad expiry along with a missing contact or policy.
    let expiresAt = '';
    try {
      // An instant the lab could not read back (a year past 9999) would block every later export.
      if (expiry) expiresAt = requireIsoTimestamp(expiry.toISOString(), 'Expiry');
    } catch {
      expiresAt = '';
    }
    if (!contact || !expiresAt || !policy) return notify('Add a contact, policy, and valid expiration for this invitation.');
    // Codes are drawn again until one is unused among the current invitations. Revoked invitations
    // stay in the list, so their codes are not handed out again either.
    const codes = new Set(labRef.current.invitations.map((invitation) => invitation.code));
    let code = makeInvitationCode();
    while (codes.has(code)) code = makeInvitationCode();
    // The code is the label people see, while the id is what request drafts and lookups refer to.
    // The expiry is stored as an instant, not as the local text from the form.
    const invitation: Invitation = { id: makeId('invite'), code, contact, policyId: policy.id, expiresAt, claimed: false, businessCard: inviteForm.businessCard, createdAt: new Date().toISOString() };
    // Newest first, unlike policies, which are appended. The audit detail records that nothing was
    // delivered.
    changeLab((current) => ({ ...current, invitations: [invitation, ...current.invitations], audit: prependAudit(current, auditEvent('INVITATION_DRAFTED', `${contact} / ${code}; not delivered`)) }));
    // Prepares the request form for the new invitation, so opening the requests tab shows its
    // evaluation at once.
    setRequestForm((form) => ({ ...form, contact, invitationId: invitation.id }));
    setDraftSaved(false);
    // Selecting the invitation's policy keeps the request form consistent, since its dropdown
    // offers invitations of the selected policy.
    setSelectedId(policy.id);
    // Just the contact is emptied; the policy, expiry and business-card choice stay, which suits
    // drafting several similar invitations in a row.
    setInviteForm((form) => ({ ...form, contact: '' }));
    notify('Local invitation created. It has not been sent or verified.');
  }

  function claimInvitation(invitation: Invitation) {
    // Uses the same clock value as the rendered list, so the handler accepts what the enabled
    // button offered. The test is repeated here so that the rule does not rest on the disabled
    // attribute alone.
    if (invitationStatus(invitation, labClock) !== 'OPEN DRAFT') return notify('Only an open draft invitation can be claimed.');
    changeLab((current) => ({
      ...current,
      invitations: current.invitations.map((entry) => (entry.id === invitation.id ? { ...entry, claimed: true } : entry)),
      audit: prependAudit(current, auditEvent('INVITATION_CLAIM_RECORDED', invitation.code)),
    }));
    notify('Local claim recorded. No delivery or call occurred.');
  }

  function evaluateInvitation(invitation: Invitation) {
    if (invitationStatus(invitation, labClock) !== 'OPEN DRAFT') return;
    bump();
    // The contact is taken from the invitation, replacing whatever was typed in the request form;
    // the purpose and requested time are left alone.
    setRequestForm((form) => ({ ...form, contact: invitation.contact, invitationId: invitation.id }));
    setDraftSaved(false);
    // Sets the id directly rather than through selectPolicy, which would clear the invitation that
    // was just filled in.
    setSelectedId(invitation.policyId);
    setTab('requests');
  }

  function revokeInvitation(invitation: Invitation) {
    // A second revocation is ignored, so the first timestamp stays and no duplicate audit event is
    // written.
    if (invitation.revokedAt !== undefined) return;
    // Taken once, outside the change function, so that the recorded time is the moment of the
    // click.
    const revokedAt = new Date().toISOString();
    changeLab((current) => ({
      ...current,
      invitations: current.invitations.map((entry) => (entry.id === invitation.id ? { ...entry, revokedAt } : entry)),
      audit: prependAudit(current, auditEvent('INVITATION_REVOKED', `${invitation.code}; local revocation only`)),
    }));
    // The request form lets go of the invitation only if it was using this one; a form pointing at
    // another invitation keeps its choice.
    setRequestForm((form) => (form.invitationId === invitation.id ? { ...form, invitationId: '' } : form));
    setDraftSaved(false);
    notify('Invitation revoked locally. No delivery or call occurred.');
  }

  function saveRequestDraft() {
    if (!requestForm.contact.trim()) return notify('Add a contact to evaluate this request.');
    // Guards the save itself as well as the button, using the canEvaluate value that disables the
    // button in the same render.
    if (!canEvaluate) return notify('Only an open draft invitation can be evaluated.');
    if (labRef.current.requests.length >= LIMITS.requests) return notify('A Vossik lab may contain at most 5,000 request drafts.');
    try {
      // A draft the lab's own check would refuse could never be exported again, and nothing removes drafts.
      requireLocalDateTime(requestForm.requestedAt, 'Requested time');
    } catch {
      return notify('Add a valid requested local time to save this draft.');
    }
    // The form values and the preview come from the same render, so the saved result is the
    // decision that was on screen. It is stored as a fixed value: editing the policy or revoking
    // the invitation later does not rewrite it.
    const draft = { id: makeId('request'), contact: requestForm.contact, purpose: requestForm.purpose, invitationId: requestForm.invitationId, requestedAt: requestForm.requestedAt, createdAt: new Date().toISOString(), result: preview.decision };
    changeLab((current) => ({ ...current, requests: [draft, ...current.requests], audit: prependAudit(current, auditEvent('REQUEST_EVALUATED', `${draft.contact}: ${draft.result}; no call initiated`)) }));
    setDraftSaved(true);
    notify(`${spaced(preview.decision)}. This is a local draft only.`);
  }

  // The export is built from the ref, so it includes changes that have not been rendered yet. If
  // building it throws, no download starts and the reason is shown instead.
  function exportLab() {
    try {
      downloadJson(buildLabExport(labRef.current), LAB_FILE);
    } catch (error) {
      notify(`Export blocked: ${messageOf(error, 'invalid local lab')}`);
    }
  }

  function clearAudit() {
    if (!window.confirm('Clear the current local audit log? Exported copies and any backend audit are unaffected.')) return;
    // No event is added for the clearing itself, so the log is really empty afterwards. Policies,
    // invitations and requests are kept.
    changeLab((current) => ({ ...current, audit: [] }));
    notify('Local audit cleared. Exported copies and any backend audit are unaffected.');
  }

  async function importLab(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Resetting the input lets the same file be chosen again, since browsers fire no change event
    // when the value stays the same. The file has to be taken out first, because the reset empties
    // the input's file list.
    event.target.value = '';
    if (!file) return;
    // Takes a number for this import. If the counter goes from 4 to 5 here and the user edits a
    // form while the file is being read, it becomes 6, and 5 no longer matches. Starting a second
    // import has the same effect, so the later one wins.
    const ticket = ++importGeneration.current;
    let imported: PolicyLab;
    try {
      // Reading, JSON parsing and lab parsing share one catch. No state is touched before all
      // three succeed, so a bad file leaves the current lab as it was.
      imported = parsePolicyLab(JSON.parse(await readFileText(file)));
    } catch (error) {
      // An import that has already been overtaken fails silently, because its error would distract
      // from the newer work.
      if (ticket === importGeneration.current) notify(`${messageOf(error, 'Import failed.')} Nothing was imported.`);
      return;
    }
    // Has to come after the await and before the first write; this is the point where an outdated
    // result is thrown away.
    if (ticket !== importGeneration.current) return notify('Import discarded because newer local changes or a newer import won.');
    // The import replaces the whole lab, so it writes the ref and the state directly instead of
    // going through changeLab. The ref comes first here too, so that a handler running before the
    // next render sees the imported data.
    labRef.current = imported;
    setLab(imported);
    const first = imported.policies[0]?.id ?? '';
    // Ids from the old lab may not exist in the imported one, so the selection and both forms
    // start again from its first policy.
    setSelectedId(first);
    setInviteForm({ contact: '', policyId: first, expiresAt: defaultInvitationExpiry(), businessCard: true });
    setRequestForm(defaultRequestDraft());
    setDraftSaved(false);
    setPolicyGuard('');
    // Moves the clock to now, so the imported invitations are not judged by a tick that may be
    // almost thirty seconds old.
    setLabClock(Date.now());
    notify('Policy lab imported locally. No endpoint, credential, OTP, CAPTCHA token, or external permission was imported.');
  }

  // The label wraps a hidden file input, so a click on it opens the file picker. void marks the
  // promise as deliberately not awaited; importLab reports read and parse failures itself.
  const actions = (
    <>
      <label className="vossik-button">
        Import
        <input ref={fileInput} type="file" accept=".json,application/json" hidden onChange={(event) => void importLab(event)} />
      </label>
      <button type="button" className="vossik-button primary" onClick={exportLab}>
        Export lab
      </button>
    </>
  );

  // Invitations that are revoked or otherwise not open stay in this list, with their status in the
  // option text. Choosing one disables saving and shows the hint under the button.
  const policyInvitations = lab.invitations.filter((invitation) => invitation.policyId === selected?.id);

  // One workspace is mounted at a time, but the forms and the selection live in the component
  // above, so unsaved input survives a change of tab.
  return (
    <NativeChrome
      product={product}
      app="vossik"
      title="Vossik"
      mark="VK"
      subtitle="Permission is the interface / local policy laboratory"
      status="LOCAL POLICY LAB · no call, OTP, invite delivery, CAPTCHA verification, or backend enforcement"
      actions={actions}
      onExit={exitApp}
      className="vossik-app"
    >
      <div className="vossik-layout">
        <aside className="vossik-rail">
          <div className="vossik-brand">
            <Radio size={22} aria-hidden="true" />
            <div>
              <strong>VOSSIK</strong>
              <small>PERMISSIONED CALLING</small>
            </div>
          </div>
          <nav className="vossik-tabs" aria-label="Vossik workspaces">
            {TABS.map(([id, label, icon]) => (
              <button key={id} type="button" aria-pressed={tab === id} className={tab === id ? 'active' : ''} onClick={() => setTab(id)}>
                {icon}
                <span>{label}</span>
                <ChevronRight className="vossik-chevron" size={14} aria-hidden="true" />
              </button>
            ))}
          </nav>
          <div className="vossik-manifest">
            <ShieldCheck size={18} aria-hidden="true" />
            <strong>No silent calls.</strong>
            <p>Every request is evaluated against a visible policy and saved to a local audit trail.</p>
          </div>
        </aside>

        <div className="vossik-main">
          {notice ? <NativeNotice tone="warning">{notice}</NativeNotice> : null}

          {tab === 'policies' ? (
            <section className="vossik-view">
              <Heading eyebrow="POLICY COMPOSER / REQUEST-LOCAL TIME" first="Decide who can" second="reach you—and when." />
              <div className="vossik-toolbar">
                <button type="button" className="vossik-button" disabled={!selected} onClick={copyPolicy}>
                  Duplicate policy
                </button>
                <button type="button" className="vossik-button" onClick={createPolicy}>
                  <Plus size={14} aria-hidden="true" /> New policy
                </button>
                <button type="button" className="vossik-button" disabled={!selected} onClick={removePolicy}>
                  <Trash2 size={14} aria-hidden="true" /> Remove policy
                </button>
              </div>
              {policyGuard ? (
                <p className="vossik-alert" role="alert">
                  {policyGuard}
                </p>
              ) : null}
              <div className="vossik-picker">
                {lab.policies.map((policy) => (
                  <button key={policy.id} type="button" data-policy-id={policy.id} aria-pressed={policy.id === selected?.id} onClick={() => selectPolicy(policy.id)}>
                    <strong>{policy.name}</strong>
                    <small>{policy.windows.length} windows</small>
                  </button>
                ))}
              </div>
              {selected ? (
                <div className="vossik-columns">
                  <div className="vossik-card vossik-form">
                    <label>
                      <span>Policy name</span>
                      <input value={selected.name} maxLength={160} onChange={(event) => updatePolicy({ name: event.target.value })} />
                    </label>
                    <label>
                      <span>
                        Ring timeout <output>{selected.ringTimeout} sec</output>
                      </span>
                      <input type="range" min={5} max={60} step={1} value={selected.ringTimeout} onChange={(event) => updatePolicy({ ringTimeout: Number(event.target.value) })} />
                    </label>
                    <label>
                      <span>Overflow</span>
                      <select value={selected.overflow} onChange={(event) => updatePolicy({ overflow: event.target.value as CallingPolicy['overflow'] })}>
                        <option value="voicemail">Voicemail draft</option>
                        <option value="block">Block request</option>
                      </select>
                    </label>
                    <label>
                      <span>Timezone handling</span>
                      <select value={selected.timezoneMode} onChange={(event) => updatePolicy({ timezoneMode: event.target.value as CallingPolicy['timezoneMode'] })}>
                        <option value="request-local">Evaluate request-local time</option>
                        <option value="policy-local">Policy-local label (same local lab evaluation)</option>
                      </select>
                    </label>
                    <label>
                      <span>Timezone label</span>
                      <input value={selected.timezone} maxLength={160} placeholder="America / Chicago" onChange={(event) => updatePolicy({ timezone: event.target.value })} />
                    </label>
                    <NativeNotice>Local drafts use the explicit date/time in the request. A production backend must perform authoritative timezone conversion and policy enforcement.</NativeNotice>
                  </div>
                  <div className="vossik-card">
                    <div className="vossik-section-head">
                      <div>
                        <p className="vossik-eyebrow">CALLING WINDOWS</p>
                        <h3>Your availability, in plain sight.</h3>
                      </div>
                      <button type="button" className="vossik-button" onClick={addWindow}>
                        <Plus size={14} aria-hidden="true" /> Window
                      </button>
                    </div>
                    {selected.windows.map((window) => (
                      <div key={window.id} className="vossik-window">
                        <div className="vossik-days">
                          {weekdayLabels.map((label, day) => (
                            <button
                              key={label}
                              type="button"
                              aria-pressed={window.days.includes(day)}
                              onClick={() => updateWindow(window.id, { days: window.days.includes(day) ? window.days.filter((entry) => entry !== day) : [...window.days, day] })}
                            >
                              {label}
                            </button>
                          ))}
                        </div>
                        <div className="vossik-times">
                          <label>
                            <span>From</span>
                            <input type="time" value={window.start} onChange={(event) => updateWindow(window.id, { start: event.target.value })} />
                          </label>
                          <span>to</span>
                          <label>
                            <span>Until</span>
                            <input type="time" value={window.end} onChange={(event) => updateWindow(window.id, { end: event.target.value })} />
                          </label>
                          <button type="button" className="vossik-icon" aria-label="Remove calling window" onClick={() => updatePolicy({ windows: selected.windows.filter((entry) => entry.id !== window.id) })}>
                            <Trash2 size={16} aria-hidden="true" />
                          </button>
                        </div>
                      </div>
                    ))}
                    <p className="vossik-note">Overnight windows are supported when the end time is earlier than the start.</p>
                  </div>
                </div>
              ) : null}
            </section>
          ) : null}

          {tab === 'invitations' ? (
            <section className="vossik-view">
              <Heading eyebrow="LOCAL INVITATION DRAFTS" first="Access begins with" second="a finite invitation." />
              <p className="vossik-clock">Live status evaluated {localTime(labClock)}.</p>
              <div className="vossik-columns">
                <form
                  className="vossik-card vossik-form"
                  noValidate
                  onSubmit={(event) => {
                    // Without this the browser would submit the form and reload the page. The form
                    // also has noValidate, so limits such as the latest expiry date do not stop a
                    // submit; createInvitation checks the values and explains a refusal in a
                    // toast.
                    event.preventDefault();
                    createInvitation();
                  }}
                >
                  <h3>Draft an invitation</h3>
                  <label>
                    <span>Contact or handle</span>
                    <input value={inviteForm.contact} maxLength={320} placeholder="name@example.org or @handle" onChange={(event) => editInvite({ contact: event.target.value })} />
                  </label>
                  <label>
                    <span>Calling policy</span>
                    <select value={effectiveInvitePolicy} onChange={(event) => editInvite({ policyId: event.target.value })}>
                      {lab.policies.map((policy) => (
                        <option key={policy.id} value={policy.id}>
                          {policy.name}
                        </option>
                      ))}
                    </select>
                  </label>
                  <label>
                    <span>Expires</span>
                    <input type="datetime-local" max={LATEST_EXPIRY} value={inviteForm.expiresAt} onChange={(event) => editInvite({ expiresAt: event.target.value })} />
                  </label>
                  <label className="vossik-check">
                    <input type="checkbox" checked={inviteForm.businessCard} onChange={(event) => editInvite({ businessCard: event.target.checked })} />
                    <span>Include business-card preference in draft</span>
                  </label>
                  <button type="submit" className="vossik-button primary">
                    Create local invitation
                  </button>
                  <p className="vossik-note">No message, email, text, or link is delivered. Codes are local identifiers, not secure authentication secrets.</p>
                </form>
                <div className="vossik-list" aria-live="polite">
                  {lab.invitations.length === 0 ? (
                    <div className="vossik-empty">
                      <strong>No invitations yet.</strong>
                      <p>Create a local draft to explore policy evaluation.</p>
                    </div>
                  ) : (
                    lab.invitations.map((invitation) => {
                      const status = invitationStatus(invitation, labClock);
                      // May find nothing, in which case the card says that the policy is missing
                      // instead of failing on its name.
                      const policy = lab.policies.find((candidate) => candidate.id === invitation.policyId);
                      // Enables the claim and evaluate buttons. Revoke looks only for the REVOKED
                      // status, so an invitation that is no longer open for another reason can
                      // still be revoked.
                      const open = status === 'OPEN DRAFT';
                      return (
                        <article key={invitation.id} className={`vossik-card vossik-invite${open ? '' : ' inactive'}${status === 'REVOKED' ? ' revoked' : ''}`}>
                          <div className="vossik-invite-top">
                            <code>{invitation.code}</code>
                            <span className="vossik-status">{status}</span>
                          </div>
                          <h3>{invitation.contact}</h3>
                          <p>
                            {policy ? policy.name : 'Missing policy'} · expires {localTime(invitation.expiresAt)}
                          </p>
                          {invitation.revokedAt !== undefined ? <p>Revoked {localTime(invitation.revokedAt)} · local draft only</p> : null}
                          <p>{invitation.businessCard ? 'Business-card preference included' : 'No business-card preference'}</p>
                          <div className="vossik-toolbar">
                            <button type="button" className="vossik-button" disabled={!open} onClick={() => claimInvitation(invitation)}>
                              {invitation.claimed ? 'Claim recorded' : 'Record local claim'}
                            </button>
                            <button type="button" className="vossik-button" disabled={!open} onClick={() => evaluateInvitation(invitation)}>
                              Evaluate
                            </button>
                            <button type="button" className="vossik-button" aria-label={`Revoke invitation ${invitation.code}`} disabled={status === 'REVOKED'} onClick={() => revokeInvitation(invitation)}>
                              Revoke
                            </button>
                          </div>
                        </article>
                      );
                    })
                  )}
                </div>
              </div>
            </section>
          ) : null}

          {tab === 'requests' ? (
            <section className="vossik-view">
              <Heading eyebrow="DETERMINISTIC REQUEST EVALUATION" first="Test the permission." second="Never place the call." />
              <p className="vossik-clock">Live evaluation {localTime(labClock)}.</p>
              <div className="vossik-columns">
                <form
                  className="vossik-card vossik-form"
                  noValidate
                  onSubmit={(event) => {
                    // Handling submit rather than a button click means that pressing Enter in a
                    // field saves the draft as well.
                    event.preventDefault();
                    saveRequestDraft();
                  }}
                >
                  <label>
                    <span>Contact or handle</span>
                    <input value={requestForm.contact} maxLength={320} onChange={(event) => editRequest({ contact: event.target.value })} />
                  </label>
                  <label>
                    <span>Purpose</span>
                    <input value={requestForm.purpose} maxLength={2000} onChange={(event) => editRequest({ purpose: event.target.value })} />
                  </label>
                  <label>
                    <span>Policy</span>
                    <select value={selected?.id ?? ''} onChange={(event) => selectPolicy(event.target.value)}>
                      {lab.policies.map((policy) => (
                        <option key={policy.id} value={policy.id}>
                          {policy.name}
                        </option>
                      ))}
                    </select>
                  </label>
                  <label>
                    <span>Invitation</span>
                    <select value={requestForm.invitationId} onChange={(event) => editRequest({ invitationId: event.target.value })}>
                      <option value="">No invitation — must block</option>
                      {policyInvitations.map((invitation) => (
                        <option key={invitation.id} value={invitation.id}>
                          {[invitation.code, invitation.contact, invitationStatus(invitation, labClock).toLowerCase()].join(' · ')}
                        </option>
                      ))}
                    </select>
                  </label>
                  <label>
                    <span>Requested local time</span>
                    <input type="datetime-local" value={requestForm.requestedAt} onChange={(event) => editRequest({ requestedAt: event.target.value })} />
                  </label>
                  <button type="submit" className="vossik-button primary" disabled={!canEvaluate}>
                    Evaluate &amp; save request draft
                  </button>
                  {!canEvaluate ? <p className="vossik-note">The selected invitation is not an open draft. Choose an open invitation or no invitation to evaluate a blocking draft.</p> : null}
                </form>
                <div className={`vossik-card vossik-decision decision-${preview.decision.toLowerCase()}`} aria-live="polite">
                  <p className="vossik-eyebrow">LOCAL DECISION PREVIEW</p>
                  <div className="vossik-verdict">
                    {preview.decision === 'BLOCK' ? <Radio size={22} aria-hidden="true" /> : preview.decision === 'VOICEMAIL_DRAFT' ? <PhoneCall size={22} aria-hidden="true" /> : <FileCheck2 size={22} aria-hidden="true" />}
                    <strong>{spaced(preview.decision)}</strong>
                  </div>
                  <ol>
                    {preview.reasons.map((reason) => (
                      <li key={reason}>{reason}</li>
                    ))}
                  </ol>
                  {draftSaved ? (
                    <p className="vossik-saved">
                      <FileCheck2 size={14} aria-hidden="true" /> Draft and audit event saved locally.
                    </p>
                  ) : null}
                  <p className="vossik-note">No phone number was dialed. No OTP was requested. No CAPTCHA was verified.</p>
                </div>
              </div>
              <div className="vossik-card">
                <h3>Recent request drafts</h3>
                <ul className="vossik-rows">
                  {lab.requests.slice(0, 8).map((draft) => (
                    <li key={draft.id}>
                      <small>{localTime(draft.createdAt)}</small>
                      <strong>{draft.contact}</strong>
                      <span>{draft.purpose}</span>
                      <em>{spaced(draft.result)}</em>
                    </li>
                  ))}
                </ul>
              </div>
            </section>
          ) : null}

          {tab === 'handoff' ? (
            <section className="vossik-view">
              <Heading eyebrow="INTEGRATION CONTRACT / NOT CONNECTED" first="Honest boundaries." second="A ready handoff." />
              <div className="vossik-boundaries">
                {BOUNDARIES.map(([title, text, state, icon]) => (
                  <article key={title} className="vossik-card">
                    {icon}
                    <h3>{title}</h3>
                    <p>{text}</p>
                    <span className="vossik-status">{state}</span>
                  </article>
                ))}
              </div>
              <NativeNotice tone="warning">
                A backend must not trust this local decision. It must authenticate the caller, verify CAPTCHA where required, validate invitation claims and expiry atomically, enforce policy windows server-side, and write its own audit events.
              </NativeNotice>
              <div className="vossik-card">
                <div className="vossik-section-head">
                  <div>
                    <h3>Local audit trail</h3>
                    <p>Clearing this local log removes only this device’s current events; exported copies and any backend audit are unaffected.</p>
                  </div>
                  <div className="vossik-toolbar">
                    <button type="button" className="vossik-button" onClick={() => downloadJson(buildAuditExport(labRef.current), AUDIT_FILE)}>
                      Export audit
                    </button>
                    <button type="button" className="vossik-button" onClick={clearAudit}>
                      Clear local audit
                    </button>
                  </div>
                </div>
                {lab.audit.length === 0 ? (
                  <p className="vossik-note">No policy, invitation, or request events recorded yet.</p>
                ) : (
                  <ul className="vossik-rows">
                    {lab.audit.slice(0, 15).map((event: AuditEvent) => (
                      <li key={event.id}>
                        <small>{localTime(event.at)}</small>
                        <strong>{event.action}</strong>
                        <span>{event.detail}</span>
                      </li>
                    ))}
                  </ul>
                )}
              </div>
            </section>
          ) : null}
        </div>
      </div>
      <NativeToast message={message} />
    </NativeChrome>
  );
}

/**
 * Each tuple gives the title, text, state label and icon of a card, and the title doubles as the
 * React key, so titles must differ. The constant stands below the component that uses it, which
 * works because it is read during rendering, after the module has finished loading.
 */
const BOUNDARIES: Array<[string, string, string, ReactNode]> = [
  ['OTP login', 'No identity provider is configured. The lab never generates or accepts an OTP and never represents a user as authenticated.', 'NOT CONFIGURED', <ShieldCheck key="o" size={18} aria-hidden="true" />],
  ['CAPTCHA', 'No hCaptcha challenge is loaded or verified. A production submit route must verify the token server-side.', 'NOT CONFIGURED', <ShieldHalf key="c" size={18} aria-hidden="true" />],
  ['Calling & voicemail', 'No telephony provider or media backend is connected. “Allow” and “voicemail” are policy-draft outcomes only.', 'NOT CONFIGURED', <PhoneCall key="v" size={18} aria-hidden="true" />],
  ['Invite delivery', 'No network request is made. Export the lab package for a reviewed backend implementation.', 'LOCAL EXPORT ONLY', <Mail key="d" size={18} aria-hidden="true" />],
];

/**
 * Both parts sit in one h2 separated by a line break, so they look like two lines but remain a
 * single heading in the page structure.
 */
function Heading({ eyebrow, first, second }: { eyebrow: string; first: string; second: string }) {
  return (
    <header className="vossik-heading">
      <p className="vossik-eyebrow">{eyebrow}</p>
      <h2>
        {first}
        <br />
        {second}
      </h2>
    </header>
  );
}
