// Only a shell host sends a machine report, so its reader (and the System view's wording of it) comes in a
// chunk of its own, when the first one does.
import { toNumber, toText } from '../apps/shared/text';
import type { SystemInfo } from './hosts';

/**
 * The host's machine report as the shell shows it: every field read with the kit's safe conversions, so an
 * odd answer (an object for a name, a text for a count) shows a blank or a zero instead of breaking the view.
 * Not an object: no report.
 */
export function normalizeSystemInfo(value: unknown): SystemInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const report = value as Record<string, unknown>;
  const count = (field: unknown) => {
    const n = toNumber(field, 0);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return {
    platform: toText(report.platform),
    architecture: toText(report.architecture),
    processorCount: count(report.processorCount),
    totalMemory: count(report.totalMemory),
    freeMemory: count(report.freeMemory),
    uptimeSeconds: count(report.uptimeSeconds),
    electron: toText(report.electron),
    chrome: toText(report.chrome),
  };
}

/** Whole hours and the whole minutes past the hour. */
export function formatUptime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(total / 3600)} h ${Math.floor((total % 3600) / 60)} m`;
}
