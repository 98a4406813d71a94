// Mail: the mailbox panel opened from the main interface's mail button, its list of mails with
// their expiry times, one mail's text and rewards, and claiming one mail or all. A claim's rewards
// go into the bag, the seven totals come from the reply, and the award pop-up shows them.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_CommonDestroy,
  al_scr_CommonInstanceCreate,
  al_scr_GetNumFromString,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  ConfigClass,
  channel,
  codeTip,
  getConfig,
  getVar,
  kid,
  live,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  setVar,
  type Inst,
  openingOf,
  ownedMark,
} from "../kit";
import { rezodaze } from "../../engine";
import { currencyField } from "../../rules";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import { al_scr_TimestampToTime } from "./time";

export const MAIL_COMMANDS = ["getAllMails", "receiveMailAward", "receiveAllMailAward"] as const;
const mailRpc = () => declareCommands(MAIL_COMMANDS);

export interface MailAward {
  type: number;
  id: number;
  num: number;
}
export interface Mail {
  id: number;
  type: number;
  title?: string;
  content?: string;
  award?: MailAward[];
  sendTime?: number;
  overTime?: number;
}

type Grid = Inst & { removeAll?(): void; addAt?(type: string, r: number, c: number, o?: object): void };

const BG = "grou_mailBg";
const LIST = "grou_mailList";
const ITEM = "grou_mailItem";
const EMPTY = "grou_emptyWarning";
export const CONTENT = "grou_mailContent";
/** Award places of the content panel. */
const PLACES = 5;
/** The currencies whose totals a claim reply sets; the bag skips type-1 entries of these ids. */
const TOTAL_IDS = [100, 101, 102, 103, 114, 115, 118];
const totalField = (id: number): string | undefined =>
  TOTAL_IDS.includes(id) ? currencyField[id] : undefined;

export const mails = (): Mail[] => {
  const v = getVar<Mail[]>("playerMailData");
  return Array.isArray(v) ? v : [];
};

const time = (ms: unknown): string => al_scr_TimestampToTime(Number(ms) / 1000);

const inMiniGame = (): boolean => {
  const utils = (rezodaze as unknown as { utils?: { isWXGame?(): unknown } }).utils;
  return typeof utils?.isWXGame === "function" && utils.isWXGame() === true;
};

/** The main interface's mail button. */
export function al_scr_actionlist_1(): void {
  // A mailbox whose first fetch is lost closes again: its frame could cover the screen, empty.
  const takeBack = openingOf([BG, EMPTY, LIST, CONTENT]);
  al_scr_CommonInstanceCreate(BG);
  fetchMails(takeBack);
}

export function al_scr_SendMsgGetAllMail(): void {
  fetchMails();
}

/** Fetches the mails; a failed fetch's data goes first to `failed` (the opening's take-back). */
function fetchMails(failed?: (data: unknown) => void): void {
  al_scr_gameloadCreate();
  mailRpc().getAllMails!((_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) {
      failed?.(data);
      return codeTip(data);
    }
    let list = Array.isArray(data) ? (data as Mail[]) : [];
    if (inMiniGame()) list = list.filter((m) => Number(m?.type) !== 3);
    setVar("playerMailData", list);
    al_scr_InitMail();
  });
}

const scroller = (): Grid | undefined => kid(live(LIST), "scro_mailList") as Grid | undefined;

export function al_scr_InitMail(): void {
  const list = scroller();
  if (list) {
    list.removeAll?.();
    list.show();
  }
  const all = mails();
  if (all.length === 0) {
    al_scr_CommonInstanceCreate(EMPTY);
    return;
  }
  if (live(EMPTY)) al_scr_CommonDestroy(EMPTY);
  al_scr_CommonInstanceCreate(LIST);
  const grid = scroller();
  all.forEach((_m, i) => {
    // Items are placed by their top-left corner, in the cell's corner.
    grid?.addAt?.(ITEM, i, 0, { id: ITEM + i, allowMultiple: true, px: 0, py: 0 });
    al_scr_InitSingleMailTag(i);
  });
}

const icon = (type: number): string | undefined => {
  const name =
    type === 1 ? ConfigClass("MAIL_ICON_NAME_1") : type === 2 ? ConfigClass("MAIL_ICON_NAME_2") : undefined;
  return typeof name === "string" && name !== "" ? "obj_" + name + "_default" : undefined;
};

export function al_scr_InitSingleMailTag(position: unknown): void {
  const i = Number(position);
  const mail = mails()[i];
  const item = live(ITEM + i);
  if (!mail || !item) return;
  item.vars_.id = mail.id;
  const pic = icon(Number(mail.type));
  if (pic) pictureAtLayoutSize(kid(item, "mailIcon"), pic);
  setText(kid(item, "txt_mailName"), String(mail.title ?? ""));
  setText(kid(item, "txt_mailOverTime"), time(mail.overTime));
}

/** The content with a line for each "|"; on one channel a game name of the text is replaced. */
export function mailText(content: unknown): string {
  let text = String(content ?? "");
  if (channel() === "xintiaominigame") text = text.replace("星河拾梦录", "月桥闲话篇");
  return text.split("|").join("\n");
}

/** The picture of a reward in its place: the goods icon, or for a cloth the cloth icon. */
function awardPicture(a: MailAward): { cloth: boolean; pic?: string } {
  const table = { 1: "prop", 3: "fashionPlan", 4: "bg", 5: "hero_gift" }[a.type];
  if (table) {
    const name = getConfig(table, a.id, "icon");
    return { cloth: false, pic: name ? "obj_" + String(name) + "_default" : undefined };
  }
  if (a.type === 2) {
    const name = getConfig("fashion", a.id, "icon");
    return { cloth: true, pic: name ? "obj_" + String(name) + "_default" : undefined };
  }
  if (a.type === 7) {
    const name = getConfig("photo_sticker", a.id, "pic");
    return { cloth: false, pic: name ? "obj_" + String(name) + "_default" : undefined };
  }
  return { cloth: false };
}

function showAwards(panel: Inst, awards: MailAward[]): void {
  awards.slice(0, PLACES).forEach((a, i) => {
    const slot = kid(panel, "grou_mailAwardIcon_" + i);
    if (!slot) return;
    slot.show();
    const goods = kid(slot, "mail_goodsIcon_" + i);
    const cloth = kid(slot, "mail_clothIcon_" + i);
    goods?.hide();
    cloth?.hide();
    const { cloth: isCloth, pic } = awardPicture(a);
    const shownIcon = isCloth ? cloth : goods;
    if (pic && shownIcon) {
      pictureAtLayoutSize(shownIcon, pic);
      shownIcon.show();
      // A background's picture sits 20 px lower than the others.
      place(shownIcon, 55, a.type === 4 ? 70 : 50);
    }
    const fragment = kid(slot, "obj_mail_fragment_" + i);
    if (a.type === 1 && Number(getConfig("prop", a.id, "part")) === 1) fragment?.show();
    else fragment?.hide();
    setText(kid(slot, "goodsNum_" + i), String(a.num));
  });
}

export function al_scr_InitMailContent(position: unknown, mailId: unknown): void {
  setVar("selectMailId", mailId);
  al_scr_CommonInstanceCreate(CONTENT);
  const panel = live(CONTENT);
  if (!panel) return;
  panel.show();
  const mail = mails()[al_scr_GetNumFromString(position)];
  if (!mail) return;
  setText(kid(panel, "txt_content_title"), String(mail.title ?? ""));
  setText(kid(panel, "txt_content_time"), time(mail.sendTime));
  setText(kid(panel, "txt_mailContent"), mailText(mail.content));
  for (let i = 0; i < PLACES; i++) kid(panel, "grou_mailAwardIcon_" + i)?.hide();
  const know = kid(panel, "grou_mail_knowBtn");
  const get = kid(panel, "grou_mail_getBtn");
  const join = kid(panel, "obj_Btn_main_jiaqun_mail");
  for (const b of [know, get, join]) b?.hide();
  const awards = Array.isArray(mail.award) ? mail.award : [];
  const type = Number(mail.type);
  if (type === 1) {
    know?.show();
    return;
  }
  if (type === 3) {
    if (Number(runScript("al_scr_controlSomeModuleOn", "qq")) === 1) join?.show();
    if (awards.length === 0) {
      know?.show();
      return;
    }
  }
  get?.show();
  showAwards(panel, awards);
}

export function al_scr_MailGetBtnClick(): void {
  al_scr_SendMsgReceiveMailAward(getVar("selectMailId"));
  al_scr_CommonDestroy(CONTENT);
}

/** The reply of a claim, one or all alike. */
export function claimed(_e: unknown, success: boolean, data: any): void {
  al_scr_gameloadDestroy();
  if (!success) return codeTip(data);
  al_scr_SendMsgGetAllMail();
  const award: MailAward[] = Array.isArray(data?.award) ? data.award : [];
  const info = account();
  if (info && (info.bgMap === undefined || info.bgMap === null)) info.bgMap = {};
  const dropList = award.map((a) => ({
    type: a.type,
    id: a.id,
    num: a.num,
    isOwn: a.type === 2 || a.type === 3 || a.type === 4 ? ownedMark(a.type, a.id) : false,
  }));
  setVar("dropList", dropList);
  if (info)
    for (const id of TOTAL_IDS) {
      const field = currencyField[id]!;
      if (data?.[field] !== undefined) info[field] = data[field];
    }
  // The totals above already hold the currencies; every other entry goes into the bag.
  al_scr_AddToBag(dropList.filter((d) => !(d.type === 1 && totalField(d.id) !== undefined)));
  runScript("al_scr_RefreshPowerGoldStoneText");
  // The pop-up takes its entries off the list it is given; `dropList` keeps them all.
  al_scr_InitAwardBg([...dropList], "layer1", 0, false);
}

export function al_scr_SendMsgReceiveMailAward(id: unknown): void {
  al_scr_gameloadCreate();
  mailRpc().receiveMailAward!(id, claimed);
}

export function al_scr_clickReceiveAllMail(): void {
  al_scr_gameloadCreate();
  mailRpc().receiveAllMailAward!(claimed);
}

/** Closes the mailbox and whatever it opened. */
export function closeMail(): void {
  for (const id of [CONTENT, EMPTY, LIST, BG]) al_scr_CommonDestroy(id);
}
