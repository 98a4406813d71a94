// The chat message line: the one add operation that sends the player's own messages (after the send
// checks of the open tab) and draws every line that arrived, and a tap on another player's line,
// which opens her card or, for a praise request, leads into the flower contest.
import { declareCommands, rezodaze } from "../../engine";
import { isPraiseRequest } from "../../rules";
import {
  account,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  middleX,
  num,
  parseJson,
  picturePath,
  place,
  readStored,
  runAs,
  runScript,
  scaleTo,
  scene,
  setText,
  setVar,
  shown,
  table,
  tip,
  type Inst,
} from "../kit";
import { ownServer } from "./incoming";
import { al_scr_chatSocketSendMsg } from "./send";
import { takeLine, type ListObj } from "./pools";
import { CLOSE, INPUT, OFFER, PANEL, sendMessage, STRIP, TAB_GROUPS } from "./panel-parts";
import type { ChatRecord } from "./praise";

export const LINE_COMMANDS = ["chatServer2Server", "flowerActNumGet", "buyChatTool"] as const;
/**
 * Declares the commands at the moment of use, so a send or a tap does not depend on a declaration
 * made earlier elsewhere.
 */
export const lineRpc = () => declareCommands(LINE_COMMANDS);

/**
 * Null and undefined become an empty string before escaping, so a missing name or text shows as
 * nothing rather than as a word.
 */
const escape = (text: unknown): string => rezodaze.escapeRichText(String(text ?? ""));

/**
 * Keyed by the `position` argument. Zero, or a position without an entry, gives an empty title.
 */
const FAMILY_TITLES: Record<number, string> = { 1: "精英", 2: "副族长", 3: "族长" };
/**
 * Applies to the first tab's own messages; the other tabs have no waiting time.
 */
const COOL_DOWN_MS = 5000;
/**
 * The refusal tip spells out the same number as text, so the two have to change together.
 */
const PRAISE_A_DAY = 50;
/** Line heights by kind. */
export const CHAT_LINE_HEIGHT = 140;
export const SYSTEM_LINE_HEIGHT = 80;

/** The server number of a server id ("s12" gives "12服"); empty without one. */
export const serverName = (id: unknown): string =>
  typeof id === "string" && id !== "" ? id.replace(/^s/, "") + "服" : "";

/** Whether a name is the picture of an expression row (`type` 2) of `chat`. */
function isExpression(name: string): boolean {
  // Comparing with the table's own names decides what may become a picture address: a name that no
  // `type` 2 row carries is never put into an img tag.
  return Object.values(table("chat") ?? {}).some((r) => num(r.type) === 2 && String(r.content) === name);
}

/** The part of a tagged text between its first "|" and the next one (or the end). */
const tagged = (text: string): string => (text.split("|")[1] ?? "").toString();

/**
 * The shown text of a player's message: an expression of `chat` as its 50 × 50 picture, a canned
 * phrase as the phrase, anything else as typed. The player's text is escaped, so it never brings
 * markup or a picture address of its own; only a system line's text is markup as given.
 */
export function shownText(content: unknown, system = false): string {
  // The tests run in a fixed order: system first, then the expression tag, then the phrase tag.
  // Thus "expreItem|../../x.png", whose name is not in the table, comes out whole and escaped,
  // while "prefabContent|求加好友~" comes out as "求加好友~". A phrase tag without a "|" gives an empty
  // text.
  const text = String(content ?? "");
  if (system) return text;
  if (text.includes("expreItem")) {
    const name = tagged(text);
    if (isExpression(name))
      return "<img src='" + picturePath(name) + "'" + " width = '50'" + " height = '50'" + "></img>";
    return escape(text);
  }
  if (text.includes("prefabContent")) return escape(tagged(text));
  return escape(text);
}

/** The title word of a title id: the second word of its `title_base` name. */
export const titleWord = (id: unknown): string =>
  String(getConfig("title_base", id, "name") ?? "").split(" ")[1] ?? "";

/**
 * The name is text a player chose, so it is escaped before it is set between the font tags. A
 * missing level leaves just "级".
 */
export const nameLine = (title: string, server: string, name: unknown, level: unknown): string =>
  "<font color= '#6a3906'> " +
  title +
  server +
  "</font> &nbsp; <font color= '#523c1a'>" +
  escape(name) +
  "</font> &nbsp; <font color= '#c93913'> " +
  String(level ?? "") +
  "级</font>";

/**
 * Looks the panel up afresh at each call, so an answer that arrives late works on the panel that
 * is live then and not on one remembered from before.
 */
const panelKid = (id: string): Inst | undefined => kid(live(PANEL), id);
const inputOf = () => panelKid(INPUT) as (Inst & { setValue?(v: string): void }) | undefined;
const emptyInput = (): void => inputOf()?.setValue?.("");

/** The praise-request limit of an own message: false when the day's fifty are used. */
function praiseAllowed(content: string): boolean {
  // Ordinary messages leave here and neither count against the limit nor run the refresh script.
  if (!isPraiseRequest(content)) return true;
  // Without the contest's record the request passes, as there is no count to test. With it, 49
  // used requests still pass and 50 are refused.
  const info = getVar<{ timesLimt?: unknown }>("flowersMainInfo");
  if (info && num(info.timesLimt) >= PRAISE_A_DAY) {
    tip("今日求赞次数已达到50次，明天再来吧！");
    return false;
  }
  if (hasScript("al_scr_checkShowOPraiseBtn")) runScript("al_scr_checkShowOPraiseBtn");
  return true;
}

/** The speaker offer: one speaker for diamonds. */
function openSpeakerOffer(): void {
  // The offer is created under its own object name as id, so this lookup finds an open one and a
  // repeated send does not stack a second.
  if (live(OFFER)) return;
  // Centred on the scene; when the scene gives no height, 1280 is assumed, which puts the offer at
  // y 640.
  const offer = create(middleX(), num(scene()?.getSize?.().height ?? 1280) / 2, OFFER, {
    id: OFFER,
    zIndex: 1,
    layer: "layer0",
  });
  offer?.setAnchorPoint?.(0.5, 0.5);
  setText(
    kid(offer, "txt_qlcyf_notEnough_hint"),
    "发送跨服消息需要消耗1个千里传音\n" + "是否花费10钻石购买？\n",
  );
}

/**
 * `list` can be undefined while `listId` is set: drawing then does nothing, but an own message is
 * still sent, because `send` goes by the id.
 */
interface Target {
  list: ListObj | undefined;
  listId: string;
  server: string;
  title: string;
}

/** The list of the first visible tab and the own-message checks of that tab; nothing when refused. */
function target(
  own: boolean,
  content: string,
  allServer: boolean,
  server: string,
  title: string,
): Target | undefined {
  // The case numbers below are positions in TAB_GROUPS, so reordering that array would send
  // messages to the wrong channel. With no visible tab `findIndex` gives -1, the default case
  // answers undefined, and nothing is drawn or sent.
  const panel = live(PANEL);
  const groups = TAB_GROUPS.map((g) => kid(panel, g));
  const i = groups.findIndex((g) => shown(g));
  const group = groups[i];
  // Reads `server` and `title` when it is called, not when it is defined. Each case must therefore
  // clear what its tab does not show before it calls this.
  const listOf = (id: string): Target => ({
    list: kid(panel, id) as ListObj | undefined,
    listId: id,
    server,
    title,
  });
  switch (i) {
    case 0: {
      if (own) {
        // Set while the cool-down runs. The refused text stays in the input, since emptying it is
        // part of a send that is never reached.
        if (group!.vars_.isShieldSend === true) {
          tip("消息发送过于频繁!");
          return undefined;
        }
        if (!praiseAllowed(content)) return undefined;
        // Set after the praise check, so a refused praise request does not start the five seconds.
        group!.vars_.isShieldSend = true;
        later(COOL_DOWN_MS, () => (group!.vars_.isShieldSend = false), panel);
      }
      title = "";
      // On the first tab, cross-server lines go to the strip and keep their server name; the tab's
      // own list drops it below.
      if (allServer) {
        kid(group, "txt_chat_tip")?.hide();
        return listOf(STRIP);
      }
      server = "";
      return listOf("list_messageList_curServer");
    }
    case 1:
      if (own && !praiseAllowed(content)) return undefined;
      server = "";
      return listOf("list_messageList_family");
    case 2:
      if (own && !praiseAllowed(content)) return undefined;
      title = "";
      return listOf("list_messageList_allServer");
    case 3: {
      if (own && !praiseAllowed(content)) return undefined;
      const uid = group!.vars_.uid;
      // The one refusal that also empties the input; the others leave the typed text for another
      // try.
      if (own && (uid === undefined || uid === null || uid === "")) {
        tip("先选择一个好友再来聊天吧！");
        emptyInput();
        return undefined;
      }
      server = title = "";
      return listOf("list_messageList_friend");
    }
    case 4:
      server = title = "";
      return listOf("list_messageList_system");
    default:
      return undefined;
  }
}

/** The parts a system line hides. */
const HEAD_PARTS = [
  "obj_newChatItemIcon",
  "obj_newChatItemIconBg",
  "obj_好友_仙阶底_selvo",
  "txt_chat_vip",
  "obj_好友_等级底_selvo",
];

function layOut(line: Inst, system: boolean, frame: unknown): void {
  const k = (id: string) => kid(line, id);
  // Lines are reused, and this one may last have been laid out as the other kind. Everything is
  // shown first, and then each branch hides its own parts.
  for (const id of Object.keys(line.objects ?? {})) line.objects![id]!.show();
  k("obj_newChatIconMask")?.hide();
  k("txt_newChat_time")?.hide();
  if (!system) {
    line.vars_.lineHeight = CHAT_LINE_HEIGHT;
    // Undoes the zero scale that a system layout leaves on the head parts; without it a reused
    // line would show no head.
    for (const id of HEAD_PARTS) scaleTo(k(id), 1);
    place(k("txt_prefabContent"), 120, 46);
    place(k("txt_newChatText01"), 120, 0);
    place(k("txt_chat_title"), 5, 81);
    scaleTo(k("txt_chat_title"), 1);
    place(k("obj_好友_仙阶底_selvo"), 58, 89);
    place(k("obj_好友_聊天框上_selvo"), 368, 70);
    place(k("obj_好友_聊天框下_selvo"), 368, 95);
  } else {
    line.vars_.lineHeight = SYSTEM_LINE_HEIGHT;
    for (const id of HEAD_PARTS) {
      k(id)?.hide();
      // Hidden parts take no room in the list either: the line is 80 high.
      scaleTo(k(id), 0);
    }
    k("txt_chat_title")?.hide();
    k("txt_newChat_time")?.show();
    place(k("txt_prefabContent"), 30, 40);
    place(k("txt_newChatText01"), 30, 0);
    place(k("txt_newChat_time"), 150, 0);
    place(k("obj_好友_聊天框上_selvo"), 275, 65);
    place(k("obj_好友_聊天框下_selvo"), 275, 75);
    place(k("txt_chat_title"), 5, 60);
    scaleTo(k("txt_chat_title"), 0.1);
    place(k("obj_好友_仙阶底_selvo"), 58, 60);
  }
  // Needs `lineHeight`, which both branches above have set.
  sizeLine(line);
  // Read from the line itself, so `draw` has to store the record before it calls this.
  const head = (line.vars_.sendInfo as ChatRecord | undefined)?.headSuit;
  if (!system && head && hasScript("al_scr_changeNewHeadPhoto2")) {
    // The digits of the line's id joined into one number: an id ending in "_12" with no other
    // digits gives 12.
    const index = num(String((line as { id?: string }).id ?? "").replace(/\D/g, ""));
    runScript(
      "al_scr_changeNewHeadPhoto2",
      "grou_chat_head_info_",
      line,
      k("obj_newChatItemIcon"),
      [1, 1, 0.35, 0.35, 1, 1],
      [0, -10, 56, 46, 260, 169],
      index,
      head,
      "obj_newChatIconMask",
    );
  }
  if (!system && frame && hasScript("al_scr_setHeadFrame"))
    runScript("al_scr_setHeadFrame", line, frame, 55, 47, 0.6);
}

/** The line's height in its list follows its kind: the list steps by the size spacer's bottom. */
function sizeLine(line: Inst): void {
  // A player's line of 140 gives scale 1 at y 70; a system line of 80 gives a scale of about 0.57
  // at y 40.
  const h = num(line.vars_.lineHeight);
  const spacer = kid(line, "obj_chatMessage_size");
  scaleTo(spacer, 1, h / CHAT_LINE_HEIGHT);
  place(spacer, 1, h / 2);
}

/** The add operation. */
export function al_scr_addChatMessageItem(
  uid?: unknown,
  name?: unknown,
  vipLevel?: unknown,
  serviceId?: unknown,
  content?: unknown,
  mySend?: unknown,
  isAllServer?: unknown,
  send_Info?: unknown,
  systenMsg?: unknown,
  isAddTop?: unknown,
  isFormServer?: unknown,
  position?: unknown,
  headFrameId?: unknown,
): void {
  // `mySend` reads the other way round: true marks a line that arrived, and a missing or false
  // value means the player is sending now.
  const own = !mySend;
  // The untouched content serves the praise test, the send and later taps; `text` below is only
  // for showing.
  const raw = String(content ?? "");
  const record = send_Info && typeof send_Info === "object" ? (send_Info as ChatRecord) : undefined;
  let server = serverName(serviceId);
  const p = num(position);
  let title = p > 0 ? (FAMILY_TITLES[p] ?? "") : "";
  let text = shownText(raw, systenMsg === true);
  // Added after the escaping, because the hint is markup that must stay markup.
  if (!own && record?.praiseHint) text += record.praiseHint;
  const to = target(own, raw, isAllServer === true, server, title);
  if (!to) return;
  // The tab has the last word on which of the two are shown, so the name line must be built after
  // this.
  ({ server, title } = to);
  const info = account();
  const level = !own && record ? record.level : info.level;
  // A sender without a title yet (none, or 0) shows the first title's word.
  const titleId = !own && record ? (num(record.title_id) > 0 ? record.title_id : 1) : info.title_id;
  const word = titleWord(titleId);
  const line_ = nameLine(title, server, name, level);
  // Comes after the tab's checks, so a praise request over the limit gets its tip instead of the
  // offer. Returning here skips both the drawing and the send and leaves the input as typed.
  if (own && to.listId === "list_messageList_allServer" && !(num(info.chatTool) > 0)) {
    openSpeakerOffer();
    return;
  }
  // With `isFormServer` true nothing is drawn now; an own message is still sent and appears once
  // the chat server returns it.
  if (isFormServer !== true)
    draw(to.list, {
      uid,
      name,
      vipLevel,
      serviceId,
      text,
      raw,
      record,
      system: systenMsg === true,
      top: isAddTop === true,
      word,
      line_,
      frame: headFrameId,
    });
  if (own) send(to.listId, raw);
}

/**
 * `text` is what the line shows and `raw` what was written. On a system line `vipLevel` carries
 * the time text instead of a level.
 */
interface Drawn {
  uid: unknown;
  name: unknown;
  vipLevel: unknown;
  serviceId: unknown;
  text: string;
  raw: string;
  record: ChatRecord | undefined;
  system: boolean;
  top: boolean;
  word: string;
  line_: string;
  frame: unknown;
}

function draw(list: ListObj | undefined, d: Drawn): void {
  if (!list) return;
  // Without a free line the message is not drawn, and nothing else on the panel changes.
  const line = takeLine(list);
  if (!line) return;
  line.show();
  const id = (line as { id?: string }).id;
  if (d.top) {
    list.appendChild?.(id, 0);
    panelKid("txt_chat_tip")?.hide();
  } else list.appendChild?.(id);
  // Must come before the layout, which reads the head suit from it.
  if (d.record) line.vars_.sendInfo = d.record;
  layOut(line, d.system, d.frame);
  const k = (n: string) => kid(line, n);
  if (d.system) {
    setText(k("txt_newChatText01"), d.name);
    setText(k("txt_newChat_time"), d.vipLevel);
  } else {
    setText(k("txt_newChatText01"), d.line_);
    setText(k("txt_chat_vip"), "v" + String(d.vipLevel ?? ""));
    setText(k("txt_chat_title"), d.word);
  }
  setText(k("txt_prefabContent"), d.text);
  list.refreshView?.();
  list.resetLimitPosition?.(false);
  // The raw text is kept because `lineTap` tests it for a praise request; the shown text is
  // escaped and may carry the hint.
  line.vars_.msg = d.raw;
  line.vars_.send_uid = d.uid;
  // A line without a server id counts as the player's own server, so the server test of a tap lets
  // it through.
  line.vars_.serviceId = typeof d.serviceId === "string" && d.serviceId !== "" ? d.serviceId : ownServer();
}

/**
 * Maps the list to the channel numbers 0 to 3. The strip and the system list have no case, so
 * nothing is sent for them.
 */
function send(listId: string, content: string): void {
  switch (listId) {
    case "list_messageList_curServer":
      al_scr_chatSocketSendMsg(0, content);
      return emptyInput();
    case "list_messageList_family":
      al_scr_chatSocketSendMsg(1, content);
      return emptyInput();
    case "list_messageList_allServer":
      al_scr_chatSocketSendMsg(2, content);
      emptyInput();
      // Asked after the message has gone out; the answer brings the speakers left. A failed answer
      // leaves the old count in place, and the panel may have closed by then, hence the second
      // lookup.
      lineRpc().chatServer2Server!((_e: unknown, ok: boolean, data: { chatTool?: unknown }) => {
        if (!ok) return;
        account().chatTool = data?.chatTool;
        if (live(PANEL)) setText(panelKid("txt_chatPropNum"), String(data?.chatTool ?? 0));
      });
      return;
    case "list_messageList_friend":
      al_scr_chatSocketSendMsg(3, content, panelKid("grou_messageList_friend")?.vars_.uid);
      return emptyInput();
    default:
  }
}

/** Whether the account passed a quest of a story list (`chapter1`, `chapter2`). */
export function storyQuestPassed(list: string, quest: number): boolean {
  // The record may be an array, a string split at "#", "," or "|", or an object. "102001#102009"
  // passes quest 102009; in an object the key's presence counts, whatever its value.
  const passed = account()[list];
  if (Array.isArray(passed)) return passed.some((q) => num(q) === quest);
  if (typeof passed === "string") return passed.split(/[#,|]/).some((q) => num(q) === quest);
  return !!passed && typeof passed === "object" && Object.hasOwn(passed, String(quest));
}

const ownServerId = (): unknown =>
  (parseJson(readStored("AVGServName") ?? "") as { id?: unknown } | undefined)?.id;

/** A tap on a line. */
export function lineTap(line: Inst): void {
  const v = line.vars_;
  // The stored server choice goes before the page's current one. Lines from other servers ignore
  // the tap, which also covers most of what the cross-server lists show.
  if (String(v.serviceId) !== String(ownServerId() ?? ownServer())) return;
  if (num(v.send_uid) === num(account().uid)) return;
  if (isPraiseRequest(String(v.msg ?? ""))) return praiseTap(line);
  openCard(line);
}

function praiseTap(line: Inst): void {
  if (!storyQuestPassed("chapter2", 102009)) {
    runScript("al_scr_openLockInfo", 2);
    return;
  }
  const uid = line.vars_.send_uid;
  lineRpc().flowerActNumGet!(uid, (_e: unknown, ok: boolean, data: { num?: unknown }) => {
    // Runs before any outcome is looked at, so refusals and failures end the loading display too.
    runScript("al_scr_gameloadDestroy");
    // A failed answer counts as 0 and leads on to the contest just as a free vote does; -1 means
    // she takes no part, and other numbers mean today's vote is used.
    const n = ok ? num(data?.num) : 0;
    if (n === -1) return tip("该玩家没有参加万界比美，不能点赞哦！");
    if (n !== 0) return tip("每天通过聊天只能给同一玩家点赞一次！");
    const panel = live(PANEL);
    // Set before the close message goes out, so it is in place when the close button handles it.
    if (panel) panel.vars_.openFormFamily = 0;
    sendMessage(kid(panel, CLOSE), { message: "closeChatBg" });
    sendMessage(live("grou_newBiaHuaZhangYan"), { message: "guideTouch_Message" });
    const judge = kid(live("grou_flowersMainBg"), "grou_doJudgesBtn");
    sendMessage(judge, { message: "chatMsgToJudge", argument0: uid, uid });
  });
}

interface Friend {
  uid?: unknown;
  suit?: unknown;
  Faver?: unknown;
}

function openCard(line: Inst): void {
  const r = (line.vars_.sendInfo ?? {}) as ChatRecord;
  // Replaces the suit on the stored record itself, so a stranger's card gets an empty one; a
  // friend's is filled in again at the end.
  r.suit = {};
  const friend = (getVar<Friend[]>("friendsRank") ?? []).find(
    (f) => num(f?.uid) === num(line.vars_.send_uid),
  );
  setVar("stealType", friend ? 0 : 1);
  // The two cards use different field names: a friend has `uid` and `vip`, a stranger `id` and
  // `vipLevel`.
  const card: Record<string, unknown> = friend
    ? {
        headSuit: r.headSuit,
        Complete: r.complete,
        Level: r.level,
        isVip: num(r.vipLevel) >= 1,
        moonCake: 0,
        nickName: r.name,
        suit: friend.suit,
        uid: line.vars_.send_uid,
        user: r.user,
        vip: r.vipLevel,
        Faver: friend.Faver,
      }
    : {
        headSuit: r.headSuit,
        id: line.vars_.send_uid,
        Complete: r.complete,
        Level: r.level,
        iconImage: r.icon,
        moonCake: 0,
        nickName: r.name,
        suit: r.suit,
        vipLevel: r.vipLevel,
      };
  if (friend) r.suit = friend.suit;
  runAs("al_scr_forChatAtFriend", line, card);
}
