// The chat panel: its three openers, the five tabs and how a switch refills the lists, the input bar
// with its canned phrases and expressions, the close and the speaker offer.
import {
  account,
  codeTip,
  configs,
  create,
  every,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  middleX,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  type Inst,
} from "../kit";
import { al_scr_addChatMessageItem, lineRpc, storyQuestPassed } from "./line";
import { ownServer } from "./incoming";
import { personUid, type PersonKeys } from "./lists";
import {
  ALL_LISTS,
  BOTTOM,
  CROSS_HINT,
  INPUT,
  OFFER,
  PANEL,
  PLAIN_HINT,
  sendMessage,
  TABS,
} from "./panel-parts";
import { al_scr_initChatMsgItem, al_scr_resetCharMsgItem, cancelDeferredFill, type ListObj } from "./pools";

const CHAT_QUEST = 101012;
const PROMPT_OVER = 30;
const INPUT_MAX = 35;

const panel = (): Inst | undefined => live(PANEL);
const part = (id: string): Inst | undefined => kid(panel(), id);
const runIfThere = (name: string, ...args: unknown[]): unknown =>
  hasScript(name) ? runScript(name, ...args) : undefined;

type Field = Inst & {
  getValue?(): string;
  setValue?(v: string): void;
  currentSprite?: { setPlaceHolder?(t: string): unknown };
};
const input = (): Field | undefined => part(INPUT) as Field | undefined;
const typed = (): string => String(input()?.getValue?.() ?? "");

/** Empties every list and returns every line to its pool; a pending deferred fill is dropped. */
export function emptyLists(): void {
  for (const id of ALL_LISTS) (part(id) as ListObj | undefined)?.removeAll?.();
  al_scr_resetCharMsgItem();
}

/** Builds the canned-phrase and expression lists from `chat` and refreshes both choosers. */
export function al_scr_createCharPrefabContentAndExpre(): void {
  const expressions: Record<string, unknown>[] = [];
  const phrases: Record<string, unknown>[] = [];
  const rows = Object.values(table("chat") ?? {}).sort((a, b) => num(a.id) - num(b.id));
  for (const r of rows) {
    const content = String(r.content ?? "");
    if (num(r.type) === 2)
      expressions.push({ id: expressions.length + 1, imgName: content, img: "obj_" + content + "_default" });
    else {
      const id = phrases.length + 1;
      phrases.push({ id, content, showContent: id + "." + content });
    }
  }
  putList("chatExpreList", expressions);
  putList("chatPrefabContentList", phrases);
  for (const id of ["scro_prefabExpres", "scro_prefabContent"])
    (part(id) as (Inst & { refreshRelations?(): void }) | undefined)?.refreshRelations?.();
}

/** A list in the data tables keyed by its rows' ids, as the bound scrollers read it. */
function putList(name: string, rows: Record<string, unknown>[]): void {
  configs()[name] = Object.fromEntries(rows.map((r) => [String(r.id), r]));
}

/** The lock test every opener makes first. */
function chatOpen(): boolean {
  if (storyQuestPassed("chapter1", CHAT_QUEST)) return true;
  runIfThere("al_scr_openLockInfo", 7);
  return false;
}

function openPanel(zIndex: number): Inst | undefined {
  let p = panel();
  if (!p) {
    p = create(middleX(), 640, PANEL, { id: PANEL, zIndex, layer: "layer0" });
    if (!p) return undefined;
    p.setAnchorPoint?.(0.5, 0.5);
    al_scr_createCharPrefabContentAndExpre();
    const expres = part("btn_chat_prefabExpres");
    const content = part("btn_chat_prefabContent");
    if (expres) expres.vars_.btnName = "expres";
    if (content) content.vars_.btnName = "content";
    const cur = part(TABS[0].group);
    if (cur) cur.vars_.isShieldSend = false;
    part("grou_inputTextNumPrompt")?.hide();
    // The conversation stands beside the person column, its lines drawn smaller.
    scaleTo(part("list_messageList_friend"), 0.8);
    watchInput(p);
  } else {
    // The opening at the this-server tab fills without emptying: nothing of an earlier opening stays.
    emptyLists();
    (p as { setZIndex?(z: number): unknown }).setZIndex?.(zIndex);
    p.show();
  }
  return p;
}

/** Player cards that open over the panel; the input, a page element over the stage, gives way to them. */
const CARDS = ["grou_friendItemDetail", "grou_friendItemDetail_other_forChat"];

/** The typed-count prompt shows while the input holds more than 30 characters. */
function watchInput(p: Inst): void {
  every(
    200,
    () => {
      if (!shown(p)) return;
      const covered = CARDS.some((id) => shown(live(id)));
      setVisible(input(), !covered && shown(part(BOTTOM)));
      const n = [...typed()].length;
      const prompt = part("grou_inputTextNumPrompt");
      setVisible(prompt, n > PROMPT_OVER);
      if (n > PROMPT_OVER) setText(kid(prompt, "txt_inputTextNumPrompt"), n + "/" + INPUT_MAX);
    },
    p,
  );
}

/** The general opener, at tab 0 to 4 (missing means 0). */
export function al_scr_openChatMainPanel(panelType?: unknown): void {
  if (!chatOpen()) return;
  const tab = Math.max(0, Math.min(4, num(panelType)));
  let z = 1;
  if (getVar("flowerType")) z = num(live("grou_noviceGuide_New")?.zIndex) + 1;
  const p = openPanel(z);
  if (!p) return;
  const persons = part("list_friendList") as ListObj | undefined;
  persons?.removeAll?.();
  for (const item of liveOf("grou_chat_friendListItem")) item.destroy();
  setText(part("txt_chatPropNum"), String(account().chatTool ?? 0));
  TABS.forEach((t, i) => {
    part("obj_Friend_chat_23_" + t.name)?.hide();
    const btn = part("btn_chatType_" + t.name);
    if (btn) btn.vars_.btnName = t.name;
    if (i !== tab) {
      part("obj_Friend_chat_26_" + t.name)?.hide();
      return;
    }
    part("obj_Friend_chat_26_" + t.name)?.show();
    part(TABS[0].group)?.show();
    al_scr_ChatTypeBtnClick(t.name);
    if (!getVar("isFriendChat")) later(100, () => al_scr_initChatMsgItem(0), p);
  });
  runIfThere("al_scr_getUnreadFriendMsgCount");
  later(
    300,
    () => {
      const strip = part("list_messageList_allServer_1") as ListObj | undefined;
      const lines = strip?.display?.getItems?.().length ?? 0;
      setVisible(part("txt_chat_tip"), lines === 0);
    },
    p,
  );
}

/** The family opener: the panel at the family tab; the close leads back to the family. */
export function al_scr_openFamilyChatPanel(): void {
  if (!chatOpen()) return;
  setVar("isFriendChat", true);
  al_scr_openChatMainPanel(1);
  al_scr_ChatTypeBtnClick("family");
  const p = panel();
  if (p) p.vars_.openFormFamily = 1;
  setVar("isFriendChat", false);
}

/** The private opener: the private tab with the conversation of the person in data. */
export function al_scr_openFriendChatPanel(data?: PersonKeys): void {
  if (!chatOpen() || !data || typeof data !== "object") return;
  let list = getVar<PersonKeys[]>("chatFriendList");
  if (!Array.isArray(list)) setVar("chatFriendList", (list = []));
  const uid = personUid(data);
  if (!list.some((p) => p && num(personUid(p)) === num(uid))) list.push(data);
  setVar("isFriendChat", true);
  al_scr_openChatMainPanel(0);
  al_scr_ChatTypeBtnClick("private", true);
  setVar("isFriendChat", false);
  const item = liveOf("grou_chat_friendListItem").find((i) => num(i.vars_.uid) === num(uid));
  sendMessage(item, { message: "btnClickMsg" });
}

/** The tab switch. */
export function al_scr_ChatTypeBtnClick(btnName?: unknown, openAssign?: unknown): void {
  const name = String(btnName ?? "");
  if (name === "family") {
    if (!account().isFamily) {
      tip("加入家族后才能使用哦~");
      return;
    }
    runScript("al_scr_chatSocketSendMsg", 4);
  }
  cancelDeferredFill();
  hideChoosers();
  TABS.forEach((t, i) => {
    const group = part(t.group);
    const btn = part("btn_chatType_" + t.name);
    const label = part("obj_聊天_" + t.name);
    if (t.name === name) {
      let fill = false;
      if (!shown(group)) {
        emptyLists();
        fill = true;
      }
      part("obj_Friend_chat_26_" + t.name)?.show();
      picture(label, "obj_" + t.selected + "_default");
      if (btn) btn.vars_.shieldTouch = true;
      group?.show();
      if (fill && t.name !== "private") al_scr_initChatMsgItem(i);
    } else {
      part("obj_Friend_chat_26_" + t.name)?.hide();
      picture(label, "obj_" + t.other + "_default");
      if (btn) btn.vars_.shieldTouch = false;
      group?.hide();
    }
  });
  const bar = part(BOTTOM);
  if (name === "service") {
    bar?.hide();
    input()?.hide();
    (part("list_messageList_system") as ListObj | undefined)?.removeAll?.();
    runIfThere("al_scr_SendMsgSystemMsgGet");
    return;
  }
  bar?.show();
  input()?.show();
  if (name === "private") privateTab(openAssign === true);
  input()?.currentSprite?.setPlaceHolder?.(name === "friend" ? CROSS_HINT : PLAIN_HINT);
}

function privateTab(openAssign: boolean): void {
  const persons = getVar<PersonKeys[]>("chatFriendList") ?? [];
  persons.forEach((p, i) => runIfThere("al_scr_createFriendPlayerItem", p, i));
  setVisible(part("obj_friendChatClose"), persons.length > 0);
  if (persons.length > 0 && !openAssign) {
    const first = liveOf("grou_chat_friendListItem")[0];
    sendMessage(first, { message: "btnClickMsg" });
  }
  runIfThere("al_scr_getUnreadFriendMsgCount");
}

function hideChoosers(): void {
  part("grou_prefabExpres_panel")?.hide();
  part("grou_prefabContent")?.hide();
}

/** The chooser buttons: one chooser shows and the other hides. */
export function al_scr_prefabContentAndExpreBtnClick(button?: Inst): void {
  const which = button?.vars_.btnName;
  if (which === "expres") {
    part("grou_prefabExpres_panel")?.show();
    part("grou_prefabContent")?.hide();
  } else if (which === "content") {
    part("grou_prefabContent")?.show();
    part("grou_prefabExpres_panel")?.hide();
  }
}

/** Hands the player's own message to the add operation; nothing is drawn until the echo. */
export function sendOwn(text: string): void {
  const info = account();
  const pos = num(info.position);
  al_scr_addChatMessageItem(
    info.uid,
    info.nickName,
    info.vipLevel,
    ownServer(),
    text,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    true,
    pos === -1 ? 0 : pos,
    info.curavatarframe,
  );
}

export function al_scr_sendMessageBtnClick(): void {
  const text = typed();
  if ([...text].length < 1) return;
  part("grou_inputTextNumPrompt")?.hide();
  hideChoosers();
  sendOwn(text);
}

/** Sends an expression by its picture base name. */
export function al_scr_addChatMessageExpreItem(...args: unknown[]): void {
  const name = args[4];
  if (typeof name !== "string" || name === "") return;
  hideChoosers();
  sendOwn("expreItem|" + name);
}

/** A canned phrase goes into the input, to be sent (or changed first) like typed text. */
export function putPhrase(phrase: unknown): void {
  if (typeof phrase !== "string" || phrase === "") return;
  hideChoosers();
  input()?.setValue?.(phrase);
}

/** The close: the panel hides with its lists empty; it leads back to the family when it came from there. */
export function closeChatPanel(): void {
  const p = panel();
  if (!p) return;
  cancelDeferredFill();
  emptyLists();
  hideChoosers();
  p.hide();
  if (num(p.vars_.openFormFamily) === 1) {
    p.vars_.openFormFamily = 0;
    runIfThere("al_scr_openFamily");
  }
}

/** The speaker offer's confirm: the server sells one speaker for diamonds. */
export function buySpeaker(): void {
  lineRpc().buyChatTool!((_e: unknown, ok: boolean, data: { chatTool?: unknown; stone?: unknown }) => {
    if (!ok) return codeTip(data);
    const info = account();
    info.chatTool = data.chatTool;
    info.stone = data.stone;
    runIfThere("al_scr_RefreshPowerGoldStoneText");
    if (panel()) setText(part("txt_chatPropNum"), String(data.chatTool ?? 0));
    live(OFFER)?.destroy();
  });
}

export const closeSpeakerOffer = (): void => void live(OFFER)?.destroy();
