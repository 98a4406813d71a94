// What the stand-in takes as a stored value: nested no deeper than a game's saved data ever is. A
// value nested thousands deep would overflow the stack where it is measured and written out, so it
// is refused as a bad value before either.

/** How deep arrays and objects may nest in a saved value or a rank field. */
export const MAX_DEPTH = 64;

/** Whether the value's arrays and objects nest at most `most` deep (a plain value is 0 deep). */
export function nestedWithin(value: unknown, most = MAX_DEPTH): boolean {
  const todo: [unknown, number][] = [[value, 0]];
  for (let next = todo.pop(); next; next = todo.pop()) {
    const [v, depth] = next;
    if (v === null || typeof v !== "object") continue;
    if (depth + 1 > most) return false;
    for (const child of Object.values(v))
      if (child !== null && typeof child === "object") todo.push([child, depth + 1]);
  }
  return true;
}
