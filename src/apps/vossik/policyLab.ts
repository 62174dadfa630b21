// The policy lab record: seeds, ids and codes, the audit trail, the validator shared by import and export,
// the two export files and the repair of a stored lab.
import { makeId } from '../shared/ids';
import { isCalendarDate, isRecord as isObject, requireArray, requireBoolean, requireDistinctId, requireFilledText, requireNumberInRange, requireObject, requireRecordId, requireText } from '../shared/importGuards';
import { repairEntries, sameJson } from '../shared/repair';
import type { Repaired } from '../shared/storage';
import type { CallingPolicy, CallingWindow, Decision, Invitation } from './callPolicy';

/**
 * Compared exactly by `parsePolicyLab`, and its literal type is the type of the record's `schema`
 * field. Changing it makes earlier exports fail on import and marks a lab stored under the old
 * value as lossy; the parser's error message spells the text out separately.
 */
export const LAB_SCHEMA = 'vossik-policy-lab/1';
export const AUDIT_SCHEMA = 'vossik-local-audit/1';
export const LAB_FILE = 'vossik-policy-lab.json';
export const AUDIT_FILE = 'vossik-local-audit.json';
/**
 * `windows` counts per policy, the others per lab. The parser refuses a longer list, the repair
 * passes the number on as its bound, and `prependAudit` cuts to it, so a trail that grows by one
 * event at a time stays importable.
 */
export const LIMITS = { policies: 200, windows: 100, invitations: 2000, requests: 5000, audit: 10000 } as const;
/**
 * The compiler does not check that this list is complete: a decision added to the type but not
 * here would make `parseRequest` refuse every draft that carries it.
 */
const DECISIONS: Decision[] = ['ALLOW_DRAFT', 'VOICEMAIL_DRAFT', 'BLOCK'];

/**
 * `requestedAt` is wall-clock text without a zone, `createdAt` a timestamp with one, and each has
 * its own check. `invitationId` may be empty or name an invitation the lab does not hold.
 */
export interface RequestDraft {
  id: string;
  contact: string;
  purpose: string;
  invitationId: string;
  requestedAt: string;
  createdAt: string;
  result: Decision;
}

export interface AuditEvent {
  id: string;
  at: string;
  action: string;
  detail: string;
}

/**
 * Invitations refer to policies by id, and the parser enforces that link. `audit` runs from newest
 * to oldest because `prependAudit` puts each event at the front.
 */
export interface PolicyLab {
  schema: typeof LAB_SCHEMA;
  policies: CallingPolicy[];
  invitations: Invitation[];
  requests: RequestDraft[];
  audit: AuditEvent[];
}

export interface RequestForm {
  contact: string;
  purpose: string;
  invitationId: string;
  requestedAt: string;
}

/**
 * One shared object for the whole module. Code that builds a policy from it copies `windows` and
 * `days` as well, since a plain spread would share those arrays and an edit would change every
 * later seed.
 */
export const seedPolicy: CallingPolicy = {
  id: 'policy-studio',
  name: 'Studio hours',
  ringTimeout: 25,
  overflow: 'voicemail',
  timezoneMode: 'request-local',
  timezone: 'Local device',
  windows: [{ id: 'window-weekday', days: [1, 2, 3, 4, 5], start: '09:00', end: '17:00' }],
};

/**
 * Copies the policy, each window and each `days` array, so two calls share nothing that can be
 * changed.
 */
export function seedPolicyLab(): PolicyLab {
  return { schema: LAB_SCHEMA, policies: [{ ...seedPolicy, windows: seedPolicy.windows.map((window) => ({ ...window, days: [...window.days] })) }], invitations: [], requests: [], audit: [] };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The device's wall-clock date and time as YYYY-MM-DDTHH:MM, seconds dropped. */
export function localDateTimeText(time: number): string {
  // `getMonth` counts from 0, hence the added 1. For years up to 9999 the result has 16
  // characters, the form `requireLocalDateTime` accepts.
  const date = new Date(time);
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * One hour of elapsed milliseconds, so across a clock change the wall-clock text can move by
 * something other than one hour.
 */
export const defaultRequestTime = (now = Date.now()) => localDateTimeText(now + 3_600_000);
/**
 * Seven days ahead. The text has neither seconds nor a zone, so it must be converted before it can
 * stand as an invitation's `expiresAt`, which `requireIsoTimestamp` checks.
 */
export const defaultInvitationExpiry = (now = Date.now()) => localDateTimeText(now + 604_800_000);
export const defaultRequestDraft = (now = Date.now()): RequestForm => ({ contact: '', purpose: 'Project conversation', invitationId: '', requestedAt: defaultRequestTime(now) });

/** Every policy and window id of the lab: the set new lab ids are drawn against. */
export function labIds(lab: PolicyLab): Set<string> {
  // Policies and windows go into one set although the parser tracks them separately, so a newly
  // drawn id differs from both kinds.
  const ids = new Set<string>();
  for (const policy of lab.policies) {
    ids.add(policy.id);
    for (const window of policy.windows) ids.add(window.id);
  }
  return ids;
}

/**
 * Records the id it returns in `taken`, so repeated calls with the same set give different ids.
 * `make` must be able to vary its result: the loop ends only on an id not yet taken.
 */
export function uniqueLabId(prefix: string, taken: Set<string>, make: (prefix: string) => string = makeId): string {
  let id = make(prefix);
  while (taken.has(id)) id = make(prefix);
  taken.add(id);
  return id;
}

/**
 * The id `code-1a2b3c4d-5e6f-7a8b` loses its prefix and hyphens, is cut to twelve characters and
 * becomes LOCAL-1A2B3C4D5E6F. An id with fewer characters left gives a shorter code. Nothing here
 * compares the code with existing ones.
 */
export function makeInvitationCode(make: (prefix: string) => string = makeId): string {
  return `LOCAL-${make('code').replace(/^code-/, '').replace(/-/g, '').slice(0, 12).toUpperCase()}`;
}

/**
 * Both ids are drawn against the same `taken` set. With three policies in the lab the name is
 * "Untitled policy 4"; it follows the count, so after a deletion a name can come up again. The lab
 * itself is not changed.
 */
export function newPolicy(lab: PolicyLab): CallingPolicy {
  const taken = labIds(lab);
  return {
    ...seedPolicy,
    id: uniqueLabId('policy', taken),
    name: `Untitled policy ${lab.policies.length + 1}`.slice(0, 160),
    windows: [{ ...seedPolicy.windows[0], id: uniqueLabId('window', taken), days: [...seedPolicy.windows[0].days] }],
  };
}

/**
 * Compares the new ids with those of the source policy only; that they also differ from the rest
 * of the lab is up to the two functions passed in. Throws before returning anything, so a failed
 * copy leaves no trace.
 */
export function duplicatePolicy(policy: CallingPolicy, newPolicyId: () => string, newWindowId: () => string): CallingPolicy {
  const id = newPolicyId();
  if (id === policy.id) throw new Error('A fresh unique policy ID is required.');
  const sourceIds = new Set(policy.windows.map((window) => window.id));
  // `sourceIds` catches an id taken over from the source, `given` catches the maker returning the
  // same id twice within this copy.
  const given = new Set<string>();
  const windows = policy.windows.map((window) => {
    const windowId = newWindowId();
    if (sourceIds.has(windowId) || given.has(windowId)) throw new Error('Fresh unique window IDs are required.');
    given.add(windowId);
    return { ...window, id: windowId, days: [...window.days] };
  });
  // The overrides must follow the spread to win. The cut keeps the name within the 160 characters
  // `parsePolicy` allows: a name of 158 characters ends in " c".
  return { ...policy, id, name: `${policy.name} copy`.slice(0, 160), windows };
}

/**
 * `toISOString` writes UTC with a Z and milliseconds, a form `requireIsoTimestamp` accepts for
 * four-digit years.
 */
export function auditEvent(action: string, detail: string, now = new Date()): AuditEvent {
  return { id: makeId('audit'), at: now.toISOString(), action, detail };
}

/**
 * Returns a new array and leaves `lab.audit` as it was, so the caller has to store the result. At
 * 10,000 events the oldest, at the end, falls off.
 */
export function prependAudit(lab: PolicyLab, event: AuditEvent): AuditEvent[] {
  return [event, ...lab.audit].slice(0, LIMITS.audit);
}

// ---- Field checks of the lab's date and time texts -------------------------------------------------------

export function requireCalendarDate(date: string, label: string): string {
  // Expects text already in YYYY-MM-DD form: both callers match their pattern first and pass the
  // first ten characters. 2026-02-29 becomes 2026, 2 and 29, and is refused because that year has
  // no leap day.
  const [year, month, day] = date.split('-').map(Number);
  if (!isCalendarDate(year, month, day)) throw new Error(`${label} must be a real ISO calendar date.`);
  return date;
}

/**
 * The length limit of 5 applies before the pattern. 24:00 fits the length but not the hours 00 to
 * 23, and 9:00 fails because the hour needs two digits.
 */
export function requireClockTime(value: unknown, label: string): string {
  const text = requireText(value, label, 5);
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(text)) throw new Error(`${label} must use a valid 24-hour time (HH:MM).`);
  return text;
}

/**
 * The pattern bounds the hour and minute but takes any two digits for month and day, so the
 * calendar check must follow it. A text with seconds has 19 characters and is stopped by the
 * length limit of 16.
 */
export function requireLocalDateTime(value: unknown, label: string): string {
  const text = requireText(value, label, 16);
  if (!/^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):[0-5]\d$/.test(text)) throw new Error(`${label} must be a valid ISO local date/time.`);
  requireCalendarDate(text.slice(0, 10), label);
  return text;
}

export function requireIsoTimestamp(value: unknown, label: string): string {
  // Seconds and a zone are required, a fraction of one to three digits is optional. The pattern
  // already limits months to 12 and days to 31; the calendar check then handles month lengths and
  // leap years, on the date as written, before any shift by its offset.
  const text = requireText(value, label, 40);
  if (!/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,3})?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/.test(text)) {
    throw new Error(`${label} must be a valid ISO timestamp.`);
  }
  requireCalendarDate(text.slice(0, 10), label);
  return text;
}

/**
 * `windowIds` is shared by all policies of a lab, so the same window id in two policies is
 * refused. The id is read first so that later messages can name it instead of the position. Start
 * and end are not compared with each other: 22:00 to 06:00 passes.
 */
export function parseCallingWindow(value: unknown, position: number, windowIds: Set<string>): CallingWindow {
  const window = requireObject(value, `Calling window ${position}`);
  const id = requireDistinctId(windowIds, requireRecordId(window.id, `Calling window ${position} ID`), 'calling window');
  const days = requireArray(window.days, `Calling window ${id} days`, 7);
  // The `typeof` test comes first because entries can be of any kind; once this line has passed,
  // the cast to `number[]` below holds.
  if (!days.every((day) => typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6)) throw new Error(`Calling window ${id} days must be integers from 0 through 6.`);
  // A set drops repeats: [1, 1] gives size 1 against length 2.
  if (new Set(days).size !== days.length) throw new Error(`Calling window ${id} days must be unique.`);
  const start = requireClockTime(window.start, `Calling window ${id} start time`);
  const end = requireClockTime(window.end, `Calling window ${id} end time`);
  return { id, days: [...(days as number[])], start, end };
}

/**
 * Adds to both id sets as it goes, so ids may already be claimed when a later check throws.
 * `timezone` is checked only as filled text, which is why a label such as "Local device" passes.
 */
function parsePolicy(value: unknown, position: number, policyIds: Set<string>, windowIds: Set<string>): CallingPolicy {
  const policy = requireObject(value, `Policy ${position}`);
  const id = requireDistinctId(policyIds, requireRecordId(policy.id, `Policy ${position} ID`), 'policy');
  const ringTimeout = requireNumberInRange(policy.ringTimeout, `Policy ${id} ring timeout`, 5, 60);
  // The range check lets 25.5 through, so whole numbers need a test of their own.
  if (!Number.isInteger(ringTimeout)) throw new Error(`Policy ${id} ring timeout must be an integer.`);
  // These comparisons also narrow the types, so both values can be returned without a cast.
  if (policy.overflow !== 'voicemail' && policy.overflow !== 'block') throw new Error(`Policy ${id} overflow must be voicemail or block.`);
  if (policy.timezoneMode !== 'request-local' && policy.timezoneMode !== 'policy-local') throw new Error(`Policy ${id} timezone mode is unsupported.`);
  const name = requireFilledText(policy.name, `Policy ${id} name`, 160);
  const timezone = requireFilledText(policy.timezone, `Policy ${id} timezone label`, 160);
  const windows = requireArray(policy.windows, `Policy ${id} windows`, LIMITS.windows).map((window, index) => parseCallingWindow(window, index + 1, windowIds));
  return { id, name, ringTimeout, overflow: policy.overflow, timezoneMode: policy.timezoneMode, timezone, windows };
}

/**
 * `policyIds` must already hold every accepted policy; run earlier, this would refuse valid
 * invitations.
 */
function parseInvitation(value: unknown, position: number, invitationIds: Set<string>, policyIds: Set<string>): Invitation {
  const invitation = requireObject(value, `Invitation ${position}`);
  const id = requireDistinctId(invitationIds, requireRecordId(invitation.id, `Invitation ${position} ID`), 'invitation');
  const policyId = requireRecordId(invitation.policyId, `Invitation ${id} policy ID`);
  if (!policyIds.has(policyId)) throw new Error(`Invitation ${id} references a missing policy.`);
  const code = requireFilledText(invitation.code, `Invitation ${id} code`, 160);
  const contact = requireFilledText(invitation.contact, `Invitation ${id} contact`, 320);
  const expiresAt = requireIsoTimestamp(invitation.expiresAt, `Invitation ${id} expiresAt`);
  const claimed = requireBoolean(invitation.claimed, `Invitation ${id} claimed`);
  const businessCard = requireBoolean(invitation.businessCard, `Invitation ${id} businessCard`);
  const createdAt = requireIsoTimestamp(invitation.createdAt, `Invitation ${id} createdAt`);
  const parsed: Invitation = { id, code, contact, policyId, expiresAt, claimed, businessCard, createdAt };
  // An absent key stays absent, so the result gains no `revokedAt` of its own. A key that is
  // present must hold a timestamp: null is refused, not read as "not revoked".
  if (Object.hasOwn(invitation, 'revokedAt')) parsed.revokedAt = requireIsoTimestamp(invitation.revokedAt, `Invitation ${id} revokedAt`);
  return parsed;
}

/**
 * `invitationId` is checked as text only, never looked up, so a draft can outlive its invitation.
 */
function parseRequest(value: unknown, position: number, requestIds: Set<string>): RequestDraft {
  const request = requireObject(value, `Request draft ${position}`);
  const id = requireDistinctId(requestIds, requireRecordId(request.id, `Request draft ${position} ID`), 'request draft');
  // The cast only satisfies the compiler; `includes` compares strictly, so a value of another type
  // simply does not match.
  if (!DECISIONS.includes(request.result as Decision)) throw new Error(`Request draft ${id} result is unsupported.`);
  const contact = requireFilledText(request.contact, `Request draft ${id} contact`, 320);
  const purpose = requireText(request.purpose, `Request draft ${id} purpose`, 2000);
  const invitationId = requireText(request.invitationId, `Request draft ${id} invitation ID`, 160);
  const requestedAt = requireLocalDateTime(request.requestedAt, `Request draft ${id} requestedAt`);
  const createdAt = requireIsoTimestamp(request.createdAt, `Request draft ${id} createdAt`);
  return { id, contact, purpose, invitationId, requestedAt, createdAt, result: request.result as Decision };
}

/**
 * The action must be filled, while the detail may be empty.
 */
function parseAuditEvent(value: unknown, position: number, auditIds: Set<string>): AuditEvent {
  const event = requireObject(value, `Audit event ${position}`);
  const id = requireDistinctId(auditIds, requireRecordId(event.id, `Audit event ${position} ID`), 'audit event');
  const at = requireIsoTimestamp(event.at, `Audit event ${id} at`);
  const action = requireFilledText(event.action, `Audit event ${id} action`, 160);
  const detail = requireText(event.detail, `Audit event ${id} detail`, 10000);
  return { id, at, action, detail };
}

/** A new lab holding only the record's fields in its key order, or the first fault's message. */
export function parsePolicyLab(value: unknown): PolicyLab {
  // The schema and the sizes of all four lists are checked before any entry is read, so an
  // oversized list costs no walk through its records. The first failing check throws, and no
  // partial lab is returned.
  const lab = requireObject(value, 'Vossik policy lab');
  if (lab.schema !== LAB_SCHEMA) throw new Error('Vossik policy lab schema must be vossik-policy-lab/1.');
  const policies = requireArray(lab.policies, 'Vossik policies', LIMITS.policies);
  const invitations = requireArray(lab.invitations, 'Vossik invitations', LIMITS.invitations);
  const requests = requireArray(lab.requests, 'Vossik request drafts', LIMITS.requests);
  const audit = requireArray(lab.audit, 'Vossik audit', LIMITS.audit);
  const policyIds = new Set<string>();
  const windowIds = new Set<string>();
  // Policies go first because this pass fills `policyIds`, which the invitations are then checked
  // against. Positions in messages count from 1.
  const parsedPolicies = policies.map((policy, index) => parsePolicy(policy, index + 1, policyIds, windowIds));
  const invitationIds = new Set<string>();
  const parsedInvitations = invitations.map((invitation, index) => parseInvitation(invitation, index + 1, invitationIds, policyIds));
  const requestIds = new Set<string>();
  const parsedRequests = requests.map((request, index) => parseRequest(request, index + 1, requestIds));
  const auditIds = new Set<string>();
  const parsedAudit = audit.map((event, index) => parseAuditEvent(event, index + 1, auditIds));
  return { schema: LAB_SCHEMA, policies: parsedPolicies, invitations: parsedInvitations, requests: parsedRequests, audit: parsedAudit };
}

/**
 * Parsing again means an invalid lab throws here instead of reaching a file, and unknown fields
 * are left out. The two added keys are ignored when the export is parsed.
 */
export function buildLabExport(lab: PolicyLab, now = new Date()) {
  return { ...parsePolicyLab(lab), exportedAt: now.toISOString(), boundary: 'Local policy artifacts only. No call or invitation was sent.' };
}

/**
 * Picks four fields by name, so anything else on an event stays out of the file. The events keep
 * the lab's order, newest first, and are not validated here.
 */
export function buildAuditExport(lab: PolicyLab, now = new Date()) {
  return { schema: AUDIT_SCHEMA, exportedAt: now.toISOString(), events: lab.audit.map(({ id, at, action, detail }) => ({ id, at, action, detail })) };
}

// ---- Repair of the stored lab ---------------------------------------------------------------------------


/**
 * Keeps what passes its own check; a record whose id repeats an earlier one is renewed, not dropped. Entries
 * that are not objects are refused before any check, and the walk is bounded (`repairEntries`).
 */
function repairList<T>(value: unknown, max: number, renew: (entry: Record<string, unknown>) => Record<string, unknown>, check: (entry: unknown, position: number) => T, note: () => void): T[] {
  if (!Array.isArray(value)) {
    // An absent list gives an empty one without a note here; the comparison at the end of
    // `normalizePolicyLab` covers it.
    if (value !== undefined) note();
    return [];
  }
  // Renewing has to come before the check, which would refuse a repeated id and so lose the
  // record.
  const { kept, lossy } = repairEntries(value, max, (entry, position) => (isObject(entry) ? check(renew(entry), position) : undefined));
  if (lossy) note();
  return kept;
}

/**
 * The stored lab repaired so that it always passes `parsePolicyLab`: a non-object gives the seed, later
 * repeated ids get fresh ones (policy and window ids drawn against the whole lab), and records failing their
 * checks are dropped, an invitation whose policy is gone with them.
 */
export function normalizePolicyLab(stored: unknown): Repaired<PolicyLab> {
  if (!isObject(stored)) return { value: seedPolicyLab(), lossy: true };
  // A wrong schema marks the result as lossy but stops nothing: the records are still read and
  // kept where they pass.
  let lossy = stored.schema !== LAB_SCHEMA;
  const note = () => {
    lossy = true;
  };
  // Gathers the stored policy and window ids up front, later ones included, so an id drawn for an
  // early repeat cannot collide with one further down the list.
  const taken = new Set<string>();
  for (const policy of Array.isArray(stored.policies) ? stored.policies : []) {
    if (isObject(policy) && typeof policy.id === 'string') taken.add(policy.id);
    if (isObject(policy) && Array.isArray(policy.windows)) for (const window of policy.windows) if (isObject(window) && typeof window.id === 'string') taken.add(window.id);
  }
  const policyIds = new Set<string>();
  const windowIds = new Set<string>();
  const policies = repairList(
    stored.policies,
    LIMITS.policies,
    (policy) => {
      // Works on a copy, so renewing an id does not write into the stored value.
      const copy = { ...policy };
      // `policyIds` holds the ids of policies already kept, so the first holder keeps its id and a
      // later one is renewed. Invitations naming that id therefore stay with the first policy.
      if (typeof copy.id === 'string' && policyIds.has(copy.id)) {
        copy.id = uniqueLabId('policy', taken);
        note();
      }
      if (Array.isArray(copy.windows)) {
        copy.windows = copy.windows.map((window) => {
          // A malformed window is handed on unchanged, so `parsePolicy` decides on it, and a
          // failing window costs the whole policy.
          if (!isObject(window) || typeof window.id !== 'string' || !windowIds.has(window.id)) return window;
          note();
          return { ...window, id: uniqueLabId('window', taken) };
        });
      }
      return copy;
    },
    (policy, position) => {
      // A policy is checked against copies of the id sets, so a refused one claims no ids.
      const policySet = new Set(policyIds);
      const windowSet = new Set(windowIds);
      const parsed = parsePolicy(policy, position, policySet, windowSet);
      policySet.forEach((id) => policyIds.add(id));
      windowSet.forEach((id) => windowIds.add(id));
      return parsed;
    },
    note,
  );
  // `seen` is the same set the matching parser fills, so it grows between entries and reflects the
  // ids met so far. An entry without a text id passes through and is left to the check.
  const renewId = (seen: Set<string>, prefix: string) => (entry: Record<string, unknown>) => {
    if (typeof entry.id !== 'string' || !seen.has(entry.id)) return entry;
    note();
    return { ...entry, id: makeId(prefix) };
  };
  const invitationIds = new Set<string>();
  // Runs after the policies because `policyIds` now holds the kept ones under their final ids; an
  // invitation to a dropped policy fails the reference check.
  const invitations = repairList(stored.invitations, LIMITS.invitations, renewId(invitationIds, 'invite'), (entry, position) => parseInvitation(entry, position, invitationIds, policyIds), note);
  const requestIds = new Set<string>();
  const requests = repairList(stored.requests, LIMITS.requests, renewId(requestIds, 'request'), (entry, position) => parseRequest(entry, position, requestIds), note);
  const auditIds = new Set<string>();
  const audit = repairList(stored.audit, LIMITS.audit, renewId(auditIds, 'audit'), (entry, position) => parseAuditEvent(entry, position, auditIds), note);
  const value: PolicyLab = { schema: LAB_SCHEMA, policies, invitations, requests, audit };
  // Catches changes no step has noted, such as unknown fields the parsers leave out. Only the five
  // known keys are compared, so an extra key at the top level does not count as a loss.
  if (!lossy) lossy = !sameJson(value, { schema: stored.schema, policies: stored.policies, invitations: stored.invitations, requests: stored.requests, audit: stored.audit });
  return { value, lossy };
}
