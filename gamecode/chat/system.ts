// System messages: friend events and news of other players, kept by the game server. Each record
// is shown as a title and a rich-text content, in the system tab of the chat panel and (the newest)
// on the prompt line; the two differ only in their colours.
import { rezodaze, declareCommands } from "../../engine";
import { account, codeTip, ConfigClass, getVar, live, num, setVar, shown } from "../kit";
import { al_scr_addChatMessageItem } from "./line";
import { ownServer } from "./incoming";
import { IDLE_TEXT, PROMPT, al_scr_setChatMsgPrompt } from "./prompt";
import { al_scr_TimestampToTime } from "./time";

export interface SystemRecord {
  type?: unknown;
  t?: unknown;
  nn?: unknown;
  petName?: unknown;
  fn?: unknown;
  q?: unknown;
  titleName?: unknown;
  rank?: unknown;
}

interface Colours {
  name: string;
  text: string;
}
export const TAB_COLOURS: Colours = { name: "<font color= '#c93913'>", text: "<font color='#765b32'>" };
export const PROMPT_COLOURS: Colours = { name: "<font color= '#ffeaa1'>", text: "<font color='#ffffff'>" };

const escape = (v: unknown): string => rezodaze.escapeRichText(String(v ?? ""));
const quality = (q: unknown): string => (num(q) === 5 ? "五星" : num(q) === 6 ? "六星" : "");

/** A record's title and content in the given colours; a type outside the table gives two empty texts. */
export function systemMessage(r: SystemRecord, c: Colours): { title: string; content: string } {
  const given = r.nn !== undefined && r.nn !== null && r.nn !== "";
  const N = c.name + escape(given ? r.nn : account().nickName) + "</font>";
  const T = (words: string): string => c.text + words + "</font>";
  const named = (title: string, words: string) => ({ title, content: N + T(words) });
  const fn = escape(r.fn);
  const pet = escape(r.petName);
  const rank = escape(r.rank);
  switch (num(r.type)) {
    case 1:
      return named("好友", "请求加你为好友");
    case 2:
      return named("好友", "赠送你" + String(ConfigClass("GIVE_POWER")) + "点体力");
    case 4:
      return named("好友", "照顾了你的" + pet);
    case 5:
      return named("好友", "诱拐了你的" + pet);
    case 6:
      return named("好友", "调戏了你的" + pet);
    case 10:
      return named("好友", "给您百花点了赞哦~");
    case 12:
      return named("好友", "反复权衡，购买了月卡");
    case 13:
      return named("天机羽衣", "在天机羽衣中抽到了" + quality(r.q) + "服饰" + fn + "，膜拜~");
    case 14:
      return named("服装", "幻化了" + fn + ", 羡慕~");
    case 15:
      return named("商店", "在仙魂玉商店购买了" + quality(r.q) + "服饰" + fn + "，羡慕~");
    case 16:
      return { title: "仙阶", content: T("恭喜") + N + T("升级为" + escape(r.titleName)) };
    case 17:
      return { title: "限时pk", content: "限时PK开启了，快来参赛吧！" };
    case 18:
      return named("万界比美", "获得了本周万界比美第" + rank + "名，膜拜~");
    case 19:
      return named("竞技场", "获得了本周竞技场第" + rank + "名，膜拜~");
    case 20:
      return named("幽会", "获得了本周幽会第" + rank + "名，膜拜~");
    case 21:
      return named("天降鸿福", "在天降鸿福中抽中妆容，欧气爆棚");
    default:
      return { title: "", content: "" };
  }
}

const records = (): SystemRecord[] => {
  const list = getVar<unknown>("systemMsgList");
  return Array.isArray(list) ? (list as SystemRecord[]) : [];
};

/** Puts every record into the open system tab, in list order. */
export function al_scr_addSystemMsg(): void {
  const info = account();
  const server = ownServer();
  for (const r of records()) {
    if (!r || typeof r !== "object") continue;
    const { title, content } = systemMessage(r, TAB_COLOURS);
    al_scr_addChatMessageItem(
      info.uid,
      title,
      al_scr_TimestampToTime(r.t),
      server,
      content,
      true,
      false,
      undefined,
      true,
      false,
      false,
    );
  }
}

/** Puts the newest system message (once) or the idle text on a visible prompt line. */
export function al_scr_systemMsgRefresh(): void {
  const line = live(PROMPT);
  if (!line || (line as { destroyed_?: boolean }).destroyed_ || !shown(line)) return;
  const list = records();
  if (list.length === 0) {
    al_scr_setChatMsgPrompt({ name: "", msg: IDLE_TEXT });
    line.vars_.systemMsgTime = 0;
    return;
  }
  const newest = list[list.length - 1]!;
  if (num(newest?.t) <= num(line.vars_.systemMsgTime)) return;
  al_scr_setChatMsgPrompt({ name: "", msg: systemMessage(newest, PROMPT_COLOURS).content });
  line.vars_.systemMsgTime = num(newest.t);
}

/** Fetches the list for the system tab, fills the tab and refreshes the prompt line. */
export function al_scr_SendMsgSystemMsgGet(): void {
  declareCommands(["systemMsgGet"]).systemMsgGet!((_e: unknown, ok: boolean, data: unknown) => {
    const reply = data as { systemMsg?: unknown; code?: unknown } | undefined;
    if (!ok || !Array.isArray(reply?.systemMsg)) {
      codeTip(reply);
      return;
    }
    setVar("systemMsgList", reply.systemMsg);
    al_scr_addSystemMsg();
    al_scr_systemMsgRefresh();
  });
}
