// Local times written in the tables: "year|month|day|hour|minute", and "year|month|day#hour|minute".

/** Milliseconds of a "y|m|d|h|min" local time with 0 seconds; NaN when malformed. */
export function localTime(text: unknown): number {
  const n = String(text).split("|").map(Number);
  if (n.length < 5 || n.some((v) => !Number.isFinite(v))) return NaN;
  return new Date(n[0]!, n[1]! - 1, n[2]!, n[3]!, n[4]!, 0).getTime();
}

/** Milliseconds of a "y|m|d#h|min" start: local midnight of the date plus the hours and minutes. */
export function dayAndClock(text: unknown): number {
  const [date = "", clock = "0|0"] = String(text).split("#");
  const d = date.split("|").map(Number);
  const c = clock.split("|").map(Number);
  if (d.length < 3 || d.some((v) => !Number.isFinite(v))) return NaN;
  const midnight = new Date(d[0]!, d[1]! - 1, d[2]!).getTime();
  return midnight + ((c[0] || 0) * 60 + (c[1] || 0)) * 60_000;
}

/** Same local year, month and day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "year-month-day hour:minute:00" of a time. */
export function stampText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}
