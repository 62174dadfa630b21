let timeFormat: Intl.DateTimeFormat | null = null;

/**
 * Local time as a two-digit hour and two-digit minutes in the user's locale. The formatter is made once: making
 * one loads the locale's data, which costs a first screen tens of milliseconds.
 */
export function formatShellTime(date: Date): string {
  timeFormat ??= new Intl.DateTimeFormat([], { hour: '2-digit', minute: '2-digit' });
  return timeFormat.format(date);
}

/** Used memory as a whole percentage of the total; 0 without information or without a total. */
export function memoryInUsePercent(info: { totalMemory: number; freeMemory: number } | null | undefined): number {
  if (!info || !info.totalMemory) return 0;
  return Math.round(((info.totalMemory - info.freeMemory) / info.totalMemory) * 100);
}
