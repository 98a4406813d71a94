// A pet skill's text: every "%s" of its `dec` stands for its `num`. The pets' skill panel shows the
// value plain; the leads' skills panel wraps it in its highlight colour.

export const fillSkillText = (
  dec: unknown,
  value: unknown,
  wrap: (shown: string) => string = (s) => s,
): string => String(dec ?? "").replaceAll("%s", () => wrap(String(value ?? "")));
