// The eight attribute keys in display order (skill id = position + 1) and the top level,
// shared by the client and the server.
export const SKILL_KEYS = [
  "riding",
  "swordsmanship",
  "music",
  "strategy",
  "theurgy",
  "beauty",
  "courage",
  "goodness",
] as const;

/** A level at or above this is the top: no further price. */
export const SKILL_TOP = 9999;
