// Gift notices: fetched when the heroes' page is made and every 5 minutes after, shown one by one
// in the page's notice strip, 3 s each.
import { every, getConfig, later, live, liveOf, kid, num, picturePath, setText, setVar, shown } from "../kit";
import { heroRpc } from "./rpc";
import { leadRow, page } from "./leads";

const INTERVAL_MS = 5 * 60 * 1000;
const SHOW_MS = 3000;

export interface Notice {
  giftId?: unknown;
  name?: unknown;
  heroId?: unknown;
  num?: unknown;
}

/** Escapes a player's text for rich text, so "<" and "&" show as themselves. */
export const escapeRich = (s: unknown): string =>
  String(s ?? "").replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

/** The text of one notice by the gift's count thresholds; a count below the first has none. */
export function noticeText(n: Notice): string {
  const row = getConfig("gift_notice", num(n.giftId)) as Record<string, unknown> | undefined;
  const limits = String(row?.gift ?? "")
    .split("|")
    .map(Number);
  const texts = String(row?.notice ?? "").split("|");
  const count = num(n.num);
  let text: string | undefined;
  if (count >= limits[limits.length - 1]!) text = texts[limits.length - 1];
  else
    for (let i = 0; i < limits.length - 1; i++)
      if (limits[i]! <= count && count < limits[i + 1]!) text = texts[i];
  if (text === undefined) return "";
  const gift = getConfig("hero_gift", num(n.giftId)) as Record<string, unknown> | undefined;
  // Rich text takes a picture's file address (a sprite name is refused), so the icon goes by its file.
  const image =
    "<img src='" +
    picturePath(String(gift?.icon ?? "")) +
    "' width='40' height='40'/>x" +
    num(gift?.num) * count;
  return text
    .split("Name")
    .join("<font  color='#ff9a2e'>" + escapeRich(n.name) + "</font>")
    .split("Hero")
    .join(escapeRich(leadRow(n.heroId)?.name))
    .split("Image")
    .join(image);
}

/** Starts the page's notice timer once, while the page shows. */
export function al_scr_startGetGiftNoticeInterval(): void {
  const p = page();
  if (!p || !shown(p) || p.vars_.getGiftNoticeInterval) return;
  p.vars_.getGiftNoticeInterval = every(INTERVAL_MS, () => {
    al_scr_SendMsgGetGiveGiftNote();
  });
}

/** Fetches the notices and shows them; a failure shows nothing. */
export function al_scr_SendMsgGetGiveGiftNote(): void {
  heroRpc().giveGiftNote((_e: unknown, ok: boolean, data: { giveGiftNote?: unknown } | undefined) => {
    if (!ok || !Array.isArray(data?.giveGiftNote)) return;
    const list = [...(data.giveGiftNote as Notice[])];
    setVar("GiftNoticeList", list);
    al_scr_showGiftNotice(list);
  });
}

/** Shows the notices one after another, taking each off the list. */
export function al_scr_showGiftNotice(list: Notice[]): void {
  if (!Array.isArray(list) || list.length === 0) return;
  const next = list.shift()!;
  const strips = liveOf("grou_ServiceGift_Novice");
  const extra = live("grou_ServiceGift_Novice");
  if (extra && !strips.includes(extra)) strips.push(extra);
  const text = noticeText(next);
  for (const s of strips) {
    setText(kid(s, "txt_GiftNotice"), text);
    s.show();
  }
  later(SHOW_MS, () => {
    for (const s of strips) s.hide();
    al_scr_showGiftNotice(list);
  });
}
