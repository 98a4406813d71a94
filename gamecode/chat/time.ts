// A time as the chat and the notices show it: "2026-3-7 09:05", the device's local date and time.

const two = (n: number): string => String(n).padStart(2, "0");

/** Seconds since 1970 as year-month-day (no leading zeros), a blank and hh:mm. */
export function al_scr_TimestampToTime(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
