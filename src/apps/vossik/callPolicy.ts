// The calling-policy decision: pure functions over a policy, an invitation, a request and the lab clock.
import { isCalendarDate } from '../shared/importGuards';

export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export type Decision = 'ALLOW_DRAFT' | 'VOICEMAIL_DRAFT' | 'BLOCK';
export type InvitationState = 'REVOKED' | 'CLAIMED' | 'EXPIRED' | 'OPEN DRAFT';

export interface CallingWindow {
  id: string;
  days: number[];
  start: string;
  end: string;
}

export interface CallingPolicy {
  id: string;
  name: string;
  ringTimeout: number;
  overflow: 'voicemail' | 'block';
  timezoneMode: 'request-local' | 'policy-local';
  timezone: string;
  windows: CallingWindow[];
}

export interface Invitation {
  id: string;
  code: string;
  contact: string;
  policyId: string;
  expiresAt: string;
  claimed: boolean;
  businessCard: boolean;
  createdAt: string;
  revokedAt?: string;
}

export interface CallEvaluation {
  decision: Decision;
  reasons: string[];
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/**
 * A typed local date-time (YYYY-MM-DDTHH:MM) read as wall-clock time in the device's zone; a time that a
 * daylight-saving change skips reads one gap later, as the platform's local calendar gives it.
 */
export function readLocalDateTime(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (!isCalendarDate(year, month, day) || hour > 23 || minute > 59) return null;
  const local = new Date(year, month - 1, day, hour, minute);
  // Years below 100 would be read as 19xx by the constructor.
  local.setFullYear(year);
  return Number.isNaN(local.getTime()) ? null : local;
}

/** Minute of the day of an "HH:MM" bound; a cleared field reads as minute 0. */
export function clockMinute(text: string): number {
  const hours = Number.parseInt(text.slice(0, 2), 10);
  const minutes = Number.parseInt(text.slice(text.indexOf(':') + 1), 10);
  return (Number.isFinite(hours) ? hours : 0) * 60 + (Number.isFinite(minutes) && text.includes(':') ? minutes : 0);
}

export function windowCovers(window: CallingWindow, weekday: number, minute: number): boolean {
  if (!window.days.includes(weekday)) return false;
  const start = clockMinute(window.start);
  const end = clockMinute(window.end);
  if (start < end) return minute >= start && minute < end;
  // Overnight: both halves belong to the listed day itself.
  if (end < start) return minute >= start || minute < end;
  return false;
}

export function invitationStatus(invitation: Pick<Invitation, 'revokedAt' | 'claimed' | 'expiresAt'>, now: number = Date.now()): InvitationState {
  if (invitation.revokedAt !== undefined) return 'REVOKED';
  if (invitation.claimed) return 'CLAIMED';
  if (!(Date.parse(invitation.expiresAt) > now)) return 'EXPIRED';
  return 'OPEN DRAFT';
}

export function evaluateCallRequest(
  policy: CallingPolicy | undefined | null,
  invitation: Invitation | undefined | null,
  request: { requestedAt: string },
  now: number = Date.now(),
): CallEvaluation {
  if (!policy) return { decision: 'BLOCK', reasons: ['No policy selected.'] };
  if (!invitation) return { decision: 'BLOCK', reasons: ['A valid invitation is required before a request draft can be allowed.'] };
  const reasons: string[] = [];
  if (invitation.revokedAt !== undefined) reasons.push('The invitation has been revoked.');
  if (invitation.policyId !== policy.id) reasons.push('The invitation belongs to a different policy.');
  if (invitation.claimed) reasons.push('The invitation has already been claimed.');
  // An expiry that does not read as an instant counts as passed: nothing is allowed on an unknown deadline.
  const expiry = Date.parse(invitation.expiresAt);
  if (!(expiry > now)) reasons.push('The invitation expired before this evaluation.');
  const requested = readLocalDateTime(request.requestedAt);
  if (!requested) reasons.push('The requested time is invalid.');
  if (reasons.length || !requested) return { decision: 'BLOCK', reasons };
  const weekday = requested.getDay();
  const minute = requested.getHours() * 60 + requested.getMinutes();
  const match = policy.windows.find((window) => windowCovers(window, weekday, minute));
  if (match) {
    return {
      decision: 'ALLOW_DRAFT',
      reasons: [
        `Requested time matches a calling window (${match.start}\u2013${match.end}).`,
        `Ring timeout recorded as ${policy.ringTimeout} seconds.`,
        'Local evaluation only: no permission has been enforced by a calling backend.',
      ],
    };
  }
  return {
    decision: policy.overflow === 'voicemail' ? 'VOICEMAIL_DRAFT' : 'BLOCK',
    reasons: ['Requested time is outside every enabled calling window.', `Overflow policy: ${policy.overflow}.`],
  };
}
