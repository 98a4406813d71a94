// Date and time. The date is cached for one second so that the many calls of year, hours and the
// rest within that second do not ask the system time again.

interface BootClock {
  getSystemTime?: (local: boolean) => Date;
}

/** The boot runtime's system time when it is loaded, else the device clock. */
function systemDate(local: boolean): Date {
  const boot = (globalThis as { zkboot?: BootClock }).zkboot;
  const d = boot?.getSystemTime?.(local);
  return d instanceof Date ? d : new Date();
}

let cached: Date | null = null;

/** The cached date; `local` is the text "local" for the device clock. */
export function date(local?: unknown): Date {
  if (!cached) {
    cached = systemDate(local === "local");
    setTimeout(() => {
      cached = null;
    }, 1000);
  }
  return cached;
}

export const year = (local?: unknown) => date(local).getFullYear();
export const month = (local?: unknown) => date(local).getMonth() + 1;
export const day = (local?: unknown) => date(local).getDate();
export const hours = (local?: unknown) => date(local).getHours();
export const minutes = (local?: unknown) => date(local).getMinutes();
export const seconds = (local?: unknown) => date(local).getSeconds();
export const milliseconds = (local?: unknown) => date(local).getMilliseconds();

/** Milliseconds since 1970, read afresh on every call. */
export function time(local?: unknown): number {
  return systemDate(local === "local").getTime();
}

function twoDigits(n: number): string {
  return n <= 9 ? "0" + n : String(n);
}

/** A whole number of seconds as a clock text: "00:05", "59:59", "01:00:00", "100:00:00". */
export function timeText(time: number): string {
  if (time <= 59) return "00:" + twoDigits(time);
  const secs = time % 60;
  const mins = Math.floor(time / 60);
  if (mins <= 59) return twoDigits(mins) + ":" + twoDigits(secs);
  return twoDigits(Math.floor(mins / 60)) + ":" + twoDigits(mins % 60) + ":" + twoDigits(secs);
}

/** Forgets the cached date (engine tests). */
export function clearDateCache(): void {
  cached = null;
}
