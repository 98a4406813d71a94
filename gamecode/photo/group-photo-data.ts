// The group photo's data steps: the template rows in display order (the `beauty` row's order of
// template ids first, the rest in the phone app's order), the share payload, and the share text
// picked from a draw.

export interface TemplateRow {
  id: string;
  name: string;
  img: unknown;
}

/** The phone app's templates as display rows: ids of `pic` ("|"-joined) in its order, a name twice
 * listing its template twice and names the app lacks skipped; then the unlisted templates in the
 * app's order. Without a `pic` the app's order stands. */
export function orderTemplates(list: unknown, pic: unknown): TemplateRow[] {
  const templates = (Array.isArray(list) ? list : [])
    .filter((t): t is Record<string, unknown> => !!t && typeof t === "object")
    .map((t) => ({ id: String(t.id), name: String(t.title ?? ""), img: t.img }));
  if (typeof pic !== "string") return templates;
  const names = pic.split("|");
  const rows: TemplateRow[] = [];
  for (const name of names) for (const t of templates) if (t.id === name) rows.push({ ...t });
  for (const t of templates) if (!names.includes(t.id)) rows.push({ ...t });
  return rows;
}

/** The invite code of a group-photo share. */
export const groupPhotoPayload = (port: unknown, uid: unknown): string =>
  `${String(port)}|${String(uid)}|groupPhoto`;

export const SHARE_TEXTS: readonly { title: string; text: string }[] = [
  { title: "女神戳进来", text: "古代的女神都穿这样的衣服！" },
  { title: "叮咚！快递到啦！ 请签收", text: "您订购的靓丽古风华服已经叠好放衣柜里了，快来瞧瞧吧！" },
  { title: "《星河拾梦录》", text: "谁能想到，王爷最喜欢她的这套装扮" },
  { title: "我能活到大结局", text: "穿越到神秘国度，快来测测你能活几集！" },
];

/** The share text for a whole draw from 0 to 9. */
export const shareTextFor = (draw: number) => SHARE_TEXTS[Math.floor(draw) % SHARE_TEXTS.length]!;

/** Moves a position by one through a list of `count`, wrapping at both ends. */
export const wrapStep = (index: number, step: -1 | 1, count: number): number =>
  count <= 0 ? 0 : (index + step + count) % count;
