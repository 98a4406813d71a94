// The date chat with the lead of the story in view: the chat button's checks and the draw of a chat
// table by favour, the table fetched under its hashed name, the chat panel with its start marker,
// the lines group by group, the events with their options (locked by favour), the completion report
// with its pop-up, leaving the chat, and the chat count and tryst line of the interaction view.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  getVar,
  hashedUrl,
  httpGet,
  kid,
  live,
  liveOf,
  num,
  parseJson,
  picture,
  place,
  putRows,
  runScript,
  scaleTo,
  setText,
  setVar,
  shown,
  table,
  tip,
  viewX,
  adaptX,
  type Inst,
} from "../kit";
import { dateRpc } from "./date-rpc";
import { degree, field, fullPanel, inPage, overPage, page, sprite, storyRecord, type Row } from "./leads";
import { showResult } from "./gifts";
import { al_scr_getHeroRedInfo } from "./favour";
import { completionTexts, dispositionLevel, EMPTY_BAR, lineGroups, lockText, optionsOf } from "../../rules";
import { al_scr_refreshYueHuiChatGift, setBar, stopBar } from "./date-reward";

export const CHAT_PANEL = "grou_date_chatPanel";
export const CHOICE = "grou_dateChat_chooseItemBig";
const NO_CHATS = 245;
/** The result pop-up's frame pictures that a finished chat shows. */
const CHAT_END_FRAMES = ["obj_Ui_frame_08_selvo", "obj_续缘_弹框01标题_selvo", "obj_Ui_frame_10_selvo"];
const CLOSED_TEXT = "暂未开启，敬请期待";
const LOCKED_TEXT = "需要解锁本篇剧情才能进入聊天";
export const REST_TEXT = "有点乏了，休息一下。。。";
/** Where the choice buttons stand: stacked upwards from just above the line box. */
const CHOICE_X = 100;
const CHOICE_BOTTOM = 930;
const CHOICE_STEP = 112;

/** The draws of the chat: the chat table and the start marker's place (tests fix them). */
export const chatDraw = { next: (): number => Math.random() };
const pick = (n: number): number => Math.min(n - 1, Math.floor(chatDraw.next() * n));

export const chatPanel = (): Inst | undefined => live(CHAT_PANEL);
const inPanel = (id: string): Inst | undefined => kid(chatPanel(), id);
/** The lead of the chat: the one the story in view shows. */
export const chatLead = (): unknown => getConfig("story", getVar("selectStoryId"), "showHeroId");
const chatTable = (): string => "dialogue_" + String(getVar("chatDialogueListId"));

/** The line ids of the chat table in rising order. */
function lineIds(): number[] {
  return Object.keys((table(chatTable()) ?? {}) as Record<string, unknown>)
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
}

/** The chat button's count on the interaction view. */
function showCount(left: unknown): void {
  setText(kid(inPage("grou_storyObj"), "txt_幽会条件_dec"), "剩余次数:" + num(left));
}

/** The chat button: refused for a locked chapter or an unreleased lead, else a table by favour. */
export function al_scr_openYueHuiChatConfig(): void {
  const hero = chatLead();
  const record = storyRecord(getVar("selectStoryId"));
  const unreleased = num(field(hero, "unlockInfo")) === -1;
  if (record && "isOpen" in record && !record.isOpen) {
    runScript("al_scr_openQuestHandsomeManTip", unreleased ? CLOSED_TEXT : LOCKED_TEXT, 1);
    return;
  }
  if (unreleased) {
    runScript("al_scr_openQuestHandsomeManTip", CLOSED_TEXT, 1);
    return;
  }
  const levels = Object.values((table("hero_chat_disposition") ?? {}) as Record<string, Row>);
  const level = dispositionLevel(degree("favorDegree", hero), levels);
  const id = getConfig("hero_chat_base", num(hero), "dialogue_" + (pick(level) + 1));
  setVar("chatDialogueListId", id);
  al_scr_loadYueHuiChatConfigs("dialogue_" + String(id));
}

/** Fetches a chat table under its hashed name, then opens the chat; a failed fetch does nothing. */
export function al_scr_loadYueHuiChatConfigs(name: unknown): Promise<void> {
  const url = hashedUrl(String(name));
  if (!url) return Promise.resolve();
  return httpGet(url).then((reply) => {
    if (reply.status !== 200) return;
    const rows = parseJson(reply.text);
    if (!Array.isArray(rows) || !putRows(String(name), rows)) return;
    al_scr_getYueHuiChatMeg();
    al_scr_gameloadDestroy();
  });
}

interface ChatRet {
  chatonce?: unknown;
  chatgift?: unknown;
  chatcloser?: unknown;
  chatid?: unknown;
  code?: unknown;
}

/** Opens the panel and asks for a chat; no chat left puts the panel to rest. */
export function al_scr_getYueHuiChatMeg(): void {
  al_scr_openYueHuiChatPanel();
  const hero = chatLead();
  al_scr_gameloadCreate();
  dateRpc().InterActiveChat(
    hero,
    getVar("chatDialogueListId"),
    (_e: unknown, ok: boolean, data: { ret?: ChatRet; code?: unknown } | undefined) => {
      al_scr_gameloadDestroy();
      const p = chatPanel();
      if (ok) {
        showCount(data?.ret?.chatonce);
        // A reply that comes after the panel was left only updates the chat button.
        if (!p) return;
        Object.assign(p.vars_, { type: 1, yueHuiData: { ...data?.ret }, touchType: 0 });
        al_scr_createYueHuiChatEffect();
        setBar(EMPTY_BAR);
        al_scr_refreshYueHuiChatGift();
        al_scr_getHeroRedInfo(hero);
        return;
      }
      if (!p) return;
      if (data?.ret && num(data.ret.code) === NO_CHATS) {
        rest(p);
        return;
      }
      codeTip(data?.ret ?? data);
    },
  );
}

/** The rest state: the rest line with the buy button, no bar and no player's line. */
function rest(p: Inst): void {
  setText(inPanel("txt_dateChat_dec"), REST_TEXT);
  inPanel("grou_dateChat_进度条")?.hide();
  inPanel("grou_dateChat_dec_1")?.hide();
  inPanel("grou_yueHuiChat_effect")?.hide();
  inPanel("grou_yueHui_休息")?.show();
  inPanel("grou_dateChat_dec")?.show();
  inPanel("grou_dateChat_powerBtn")?.show();
  p.vars_.type = 0;
}

/** Creates the chat panel over the story page (or shows it again) with the lead and his values. */
export function al_scr_openYueHuiChatPanel(): void {
  const had = chatPanel();
  const p = fullPanel(CHAT_PANEL, 0);
  if (!p) return;
  if (!had) p.vars_.isEnd = 0;
  const hero = chatLead();
  const lead = inPanel("obj_YueHui_chat_lead");
  picture(lead, sprite(field(hero, "figure")));
  const at = (getConfig("config_chooseStory", getVar("selectStoryId")) ??
    getConfig("config_chooseStory", 4010)) as Row | undefined;
  if (at) {
    place(lead, num(at.x), num(at.y));
    scaleTo(lead, num(at.s) || 1);
  }
  setText(inPanel("txt_dateChat_互动值"), "心动值:" + degree("intimacyDegree", hero));
  setText(inPanel("txt_dateChat_好感度"), "好感度:" + degree("favorDegree", hero));
  setText(inPanel("txt_dateChat_name"), field(hero, "name") ?? "");
}

/** Shows the start marker at one of the lead's places and hides both line boxes. */
export function al_scr_createYueHuiChatEffect(): void {
  const marker = inPanel("grou_yueHuiChat_effect");
  const places = String(getConfig("hero_chat_base", num(chatLead()), "position") ?? "").split("#");
  const [x, y] = String(places[pick(places.length)] ?? "").split("|");
  place(marker, num(x), num(y));
  marker?.show();
  inPanel("grou_dateChat_dec")?.hide();
  inPanel("grou_dateChat_dec_1")?.hide();
}

/** A tap on the start marker: the chat the reply named starts, and the marker goes. */
export function startChat(): void {
  const p = chatPanel();
  if (!p || num(p.vars_.type) !== 1 || num(p.vars_.touchType) !== 0) return;
  p.vars_.touchType = 1;
  inPanel("grou_yueHuiChat_effect")?.hide();
  al_scr_initYueHuiChatList((p.vars_.yueHuiData as ChatRet | undefined)?.chatid);
}

/** Builds the chat's line groups and shows its first line. */
export function al_scr_initYueHuiChatList(chatId: unknown): void {
  const p = chatPanel();
  const row = getConfig("hero_chat_quest", num(chatId)) as Row | undefined;
  if (!p || !row) return;
  setVar("chatDialogueQuestId", row.id ?? chatId);
  Object.assign(p.vars_, {
    dialogueList: lineGroups(row.dialogueId, lineIds()),
    dialogueIndexO: 0,
    dialogueIndexT: 0,
    eventType: 0,
  });
  al_scr_refreshYueHuiChat();
}

/** Puts a line into the box its `npc` chooses; false when the line has no row. */
function showLine(id: unknown): boolean {
  const row = getConfig(chatTable(), num(id)) as Row | undefined;
  if (!row) return false;
  const unnamed = String(row.npc) === "-1";
  if (unnamed) setText(inPanel("txt_dateChat_dec"), row.content ?? "");
  else {
    setText(inPanel("txt_dateChat_dec_1"), row.content ?? "");
    setText(inPanel("txt_dateChat_name_1"), account().nickName ?? "");
  }
  const box = inPanel("grou_dateChat_dec");
  const own = inPanel("grou_dateChat_dec_1");
  if (unnamed) {
    box?.show();
    inPanel("grou_dateChat_powerBtn")?.hide();
    own?.hide();
  } else {
    box?.hide();
    own?.show();
  }
  return true;
}

const removeChoices = (): void => liveOf(CHOICE).forEach((b) => b.destroy());

/** The next chat line; past the last group the chat ends and is reported once. */
export function al_scr_refreshYueHuiChat(): void {
  const p = chatPanel();
  if (!p) return;
  const groups = (p.vars_.dialogueList ?? []) as number[][];
  const o = num(p.vars_.dialogueIndexO);
  if (o >= groups.length) {
    if (num(p.vars_.isEnd) === 0) {
      p.vars_.isEnd = 1;
      reportEnd();
    }
    stopBar();
    removeChoices();
    p.destroy();
    return;
  }
  const group = groups[o] ?? [];
  const t = num(p.vars_.dialogueIndexT);
  showLine(group[t]);
  if (t + 1 < group.length) {
    p.vars_.dialogueIndexT = t + 1;
    return;
  }
  const quest = getConfig("hero_chat_quest", num(getVar("chatDialogueQuestId")), "triggerEvent");
  const event = String(quest ?? "").split("#")[o];
  if (event !== undefined && event !== "" && num(event) !== -1) {
    al_scr_createYueHuiEvent(event);
    p.vars_.eventType = 1;
  }
  p.vars_.dialogueIndexO = o + 1;
  p.vars_.dialogueIndexT = 0;
}

/** Shows an event's options as fresh choice buttons over the last line. */
export function al_scr_createYueHuiEvent(eventId: unknown): void {
  const p = chatPanel();
  const row = getConfig("hero_chat_choose", num(eventId)) as Row | undefined;
  if (!p || !row) return;
  p.vars_.eventList = lineGroups(row.dialogueId, lineIds());
  p.vars_.eventIndex = 0;
  const options = optionsOf(row, degree("favorDegree", chatLead()));
  removeChoices();
  options.forEach((option, i) => {
    const id = CHOICE + "_" + i;
    const y = CHOICE_BOTTOM - (options.length - i) * CHOICE_STEP;
    const button = create(viewX() + adaptX() + CHOICE_X, y, CHOICE, { id, ...overPage(1) });
    if (!button) return;
    button.show();
    setText(kid(button, "txt_dateChat_choose"), option.text);
    button.vars_.currentIndex = i;
    button.vars_.currentType = option.open ? 1 : 0;
    const lock = [kid(button, "obj_p图合影_锁"), kid(button, "obj_轻阅读_文字透明底3")];
    const hint = kid(button, "txt_dateChat_tip");
    if (option.open) {
      lock.forEach((o) => o?.hide());
      hint?.hide();
    } else {
      lock.forEach((o) => o?.show());
      setText(hint, lockText(option.unlock));
      hint?.show();
    }
  });
}

/** A choice button: a locked option only tips; an open one plays its lines. */
export function al_scr_clickYueHuiEventBtn(button: Inst | undefined): void {
  if (!button || num(button.vars_.currentType) !== 1) {
    tip("好感度不足!");
    return;
  }
  const p = chatPanel();
  if (!p) return;
  const lists = (p.vars_.eventList ?? []) as number[][];
  p.vars_.eventList = lists[num(button.vars_.currentIndex)] ?? [];
  p.vars_.eventIndex = 0;
  removeChoices();
  al_scr_refreshYueHuiEventChat();
}

/** The next line of the chosen option; after its last the chat goes on with its next group. */
export function al_scr_refreshYueHuiEventChat(): void {
  const p = chatPanel();
  if (!p) return;
  const list = (p.vars_.eventList ?? []) as unknown[];
  const i = num(p.vars_.eventIndex);
  if (Array.isArray(list[i]) || !showLine(list[i])) return;
  if (i + 1 >= list.length) {
    p.vars_.eventType = 0;
    p.vars_.eventIndex = 0;
  } else p.vars_.eventIndex = i + 1;
}

/** A tap on the chat: the next line while a chat plays; nothing while a choice is pending. */
export function al_scr_clickYueHuiChatNext(): void {
  const p = chatPanel();
  if (!p || !num(p.vars_.type) || !num(p.vars_.touchType)) return;
  if (liveOf(CHOICE).length > 0) return;
  if (num(p.vars_.eventType) === 1) al_scr_refreshYueHuiEventChat();
  else al_scr_refreshYueHuiChat();
}

interface GainReply {
  favorDegree?: Record<string, unknown>;
  intimacyDegree?: Record<string, unknown>;
}

/** Reports the finished chat; the reply's gains show in a pop-up, a tip and the page's values. */
function reportEnd(): void {
  const hero = getVar("selectHeroId");
  al_scr_gameloadCreate();
  dateRpc().InterActiveChatOnceGift(hero, (_e: unknown, ok: boolean, data: GainReply | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok || !data) return;
    const key = String(num(hero));
    const a = num(data.favorDegree?.[key]) - degree("favorDegree", hero);
    const b = num(data.intimacyDegree?.[key]) - degree("intimacyDegree", hero);
    const texts = completionTexts(a, b);
    const pop = showResult(texts.popup);
    for (const frame of CHAT_END_FRAMES) kid(pop, frame)?.show();
    tip(texts.tip);
    const info = account();
    if (data.favorDegree) info.favorDegree = data.favorDegree;
    if (data.intimacyDegree) info.intimacyDegree = data.intimacyDegree;
    const values = inPage("grou_好感互动值_vrms");
    setText(kid(values, "txt_剧情_好感度_1"), "好感度:" + degree("favorDegree", hero));
    setText(kid(values, "txt_剧情_好感度"), "心动值:" + degree("intimacyDegree", hero));
  });
}

/** The exit button: the chat is left unreported, with its choice buttons and bar timer. */
export function leaveChat(): void {
  stopBar();
  removeChoices();
  chatPanel()?.destroy();
  const p = page();
  if (p && shown(p)) al_scr_getHeroRedInfo(getVar("dateHeroId"));
}

/** The chat count and the tryst line of the interaction view. */
export function al_scr_repYouHuiChatCount(): void {
  const hero = getVar("selectHeroId");
  dateRpc().InterActiveChatOnce(
    hero,
    (
      _e: unknown,
      ok: boolean,
      data: { chatonce?: unknown; nickName?: unknown; code?: unknown } | undefined,
    ) => {
      al_scr_gameloadDestroy();
      if (!ok) {
        if (data?.code !== undefined) codeTip(data);
        return;
      }
      showCount(data?.chatonce);
      const view = inPage("grou_storyObj");
      const name = getConfig("hero_chat_base", num(hero), "tryst_name");
      setText(kid(view, "txt_幽会_剧情_name"), "今日" + String(name ?? ""));
      const holder = typeof data?.nickName === "string" && data.nickName !== "" ? data.nickName : "阿莫";
      setText(kid(view, "txt_幽会条件_dec_1"), num(field(hero, "unlockInfo")) === -1 ? CLOSED_TEXT : holder);
    },
  );
}
