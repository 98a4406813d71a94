// Loose values as scripts pass them: numbers that may arrive as texts, lists of ids, and the
// tables' local date-times.

/** The value as a finite number; 0 for anything else. */
export const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Removes the first element loosely equal to `val`, in place. */
export function removeByValue(list: unknown[], val: unknown): void {
  if (!Array.isArray(list)) return;
  // Loose equality on purpose: ids arrive as numbers or as texts.
  const i = list.findIndex((v) => v == val);
  if (i >= 0) list.splice(i, 1);
}

/** A table's "yyyy-mm-dd hh:mm:ss" (time optional) as a moment of the device's local time; NaN
 * when malformed. */
export function localDateTime(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
    String(text ?? "").trim(),
  );
  if (!m) return NaN;
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** The whole number at the end of a text ("grou_mailItem12" gives 12); a number is itself; NaN
 * when the text ends in no digits. */
export function al_scr_GetNumFromString(text: unknown): number {
  if (typeof text === "number") return text;
  const m = /(\d+)$/.exec(String(text ?? ""));
  return m ? Number(m[1]) : NaN;
}
