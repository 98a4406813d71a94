// Touching a male lead: the touch panel (own touch or a replay of a role play's lines), the daily
// free and paid touches, the lead's answer from `dialogue_hero` line by line, and the pop-up after.
import {
  configs,
  table,
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  shown,
  viewX,
  adaptX,
  type Inst,
} from "../kit";
import { heroRpc } from "./rpc";
import { field, overPage, ownStory, page, sprite, storyRecord, type Row } from "./leads";
import { al_scr_refreshAbility, al_scr_refreshMaxIntimacy, showHolder, type HolderArg } from "./page";
import { showResult } from "./gifts";
import { al_scr_initPlayerRoleResult } from "./stand-ins";

const PANEL = "grou_TouchToMale_panel";
const HINT = "grou_TouchHint";
const PRESS_MS = 1500;

const panel = (): Inst | undefined => live(PANEL);
const inPanel = (id: string): Inst | undefined => kid(panel(), id);
const line = (id: unknown): Row | undefined => getConfig("dialogue_hero", num(id)) as Row | undefined;
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && String(v) !== "-1";

/** The free and paid touches a day of a lead. */
export function touchesOf(heroId: unknown): { free: number; paid: number } {
  const [free, paid] = String(field(heroId, "num") ?? "0|0").split("|");
  return { free: num(Number(free)), paid: num(Number(paid)) };
}

/** The touch point drawn from the clock's last millisecond digit: 0 to 4. */
export const touchPointOf = (nowMs: number): number => Math.floor((Math.abs(Math.floor(nowMs)) % 10) / 2);

/** The hero picture's place from `config_touchToMale` (a list of rows is indexed by id once). */
function placeOf(base: string): { x: number; y?: number } {
  let t = configs().config_touchToMale;
  if (Array.isArray(t)) {
    const byId: Record<string, Row> = {};
    for (const r of t as Row[]) byId[String(r.id)] = r;
    t = byId;
  }
  const row = (t as Record<string, Row> | undefined)?.[base];
  if (!row) return { x: 573 };
  return { x: num(row.x), ...(num(row.y) === -1 ? {} : { y: num(row.y) }) };
}

/** Changes the heroine's and the hero's pictures by a line, each only to a set, different picture. */
function pictures(row: Row | undefined, move: boolean): void {
  const female = inPanel("touchPanel_FemaleBg");
  const male = inPanel("touchPanel_MaleBg");
  const now = (o: Inst | undefined) =>
    String((o as unknown as { currentSpriteName?: unknown })?.currentSpriteName ?? "");
  if (set(row?.npcIcon) && now(female) !== sprite(row?.npcIcon)) picture(female, sprite(row?.npcIcon));
  if (set(row?.npcIcon2) && now(male) !== sprite(row?.npcIcon2)) {
    picture(male, sprite(row?.npcIcon2));
    if (move) {
      const at = placeOf(String(row?.npcIcon2));
      place(male, at.x, at.y ?? num(male?.y));
    } else (male as unknown as { setSize?(w: number, h: number): void } | undefined)?.setSize?.(850, 1280);
  }
}

/** Opens the touch panel: the player's own touch, or a replay of a line range. */
export function al_scr_open_TouchToMale_Panel(
  heroId: unknown,
  isMaleTouch?: unknown,
  section?: unknown,
): void {
  let p = panel();
  if (p) p.show();
  else {
    p = create(viewX() + adaptX(), 0, PANEL, { id: PANEL, ...overPage(5) });
    const holder = kid(p, "grou_famaleEmperor");
    if (holder) place(holder, num(holder.x) - adaptX(), num(holder.y));
  }
  if (!p) return;
  const own = ["grou_famaleEmperor", "Button_Charm_Rank", "grou_touchMaleBackBtn"].map(inPanel);
  const skip = inPanel("Btn_touchToMale_skip");
  if (isMaleTouch) {
    p.vars_.isMaleTouch = true;
    own.forEach((o) => o?.show());
    skip?.hide();
    al_scr_InitTouchMalePanel(heroId);
    return;
  }
  p.vars_.isMaleTouch = false;
  own.forEach((o) => o?.hide());
  skip?.show();
  setVar("isMaleDialogue", false);
  const opening = line(1000);
  if (opening && num(opening.npc) === 0 && set(opening.npcIcon))
    picture(inPanel("touchPanel_FemaleBg"), sprite(opening.npcIcon));
  setText(inPanel("txt_userName"), account().nickName ?? "");
  (
    inPanel("touchPanel_MaleBg") as unknown as { setSize?(w: number, h: number): void } | undefined
  )?.setSize?.(850, 1280);
  setText(inPanel("txt_MaleName"), "调戏");
  inPanel("touchLocation")?.hide();
  al_scr_analysisDialogueConfig(undefined, undefined, section);
}

/** Prepares the panel for the player's own touch of a lead. */
export function al_scr_InitTouchMalePanel(heroId: unknown): void {
  setText(inPanel("txt_MaleName"), field(heroId, "name") ?? "");
  const index = touchPointOf(Date.now());
  const [x, y] = String(String(field(heroId, "postion") ?? "").split("#")[index] ?? "").split("|");
  const spot = inPanel("touchLocation");
  place(spot, num(Number(x)), num(Number(y)));
  spot?.show();
  if (spot) Object.assign(spot.vars_, { heroId, touchIndex: index });
  setVar("touchHeroPoint", index);
  setVar("isMaleDialogue", false);
  setVar("selectHeroId", heroId);
  inPanel("grou_Male_Speak")?.hide();
  const holder = storyRecord(ownStory(heroId))?.maxIntimacy as Row | undefined;
  showHolder(inPanel("grou_famaleEmperor"), holder?.nickName, holder?.favorDegreeVal, true);
  const first = line(1);
  if (first && num(first.npc) === 0) setText(inPanel("txt_Famale_SpeakContent"), first.content ?? "");
  const firstId = String(field(heroId, "dialogue") ?? "")
    .split(";")[0]
    ?.split("#")[0]
    ?.split("|")[0];
  pictures(line(firstId), true);
  setText(inPanel("txt_userName"), account().nickName ?? "");
}

/** The touch control's press: a free touch goes out, then the paid hint, then nothing. */
export function touchPress(control: Inst, e?: { stopPropagation?(): void }): void {
  e?.stopPropagation?.();
  if (control.vars_.touchdown === false) return;
  control.vars_.touchdown = false;
  later(PRESS_MS, () => (control.vars_.touchdown = true));
  const hero = getVar("selectHeroId");
  const { free } = touchesOf(hero);
  const used = num(account().touchNum);
  if (used < free) {
    al_scr_SendMsgTouchHero(hero, getVar("touchHeroPoint"));
    return;
  }
  const prices = String(field(hero, "price") ?? "")
    .split("#")
    .filter(Boolean);
  const entry = prices[used - free];
  if (entry === undefined) return;
  const hint = live(HINT) ?? create(viewX() + adaptX(), 0, HINT, { id: HINT, ...overPage(21) });
  hint?.show();
  setText(kid(hint, "txt_touchTimes_buzhu"), paidHintText(entry.split("|")[2]));
}

export const paidHintText = (gold: unknown): string =>
  "每日三次触摸已用完，\n是否消耗" + String(gold ?? "") + "金币继续触摸？\n（每日零点重置触摸次数）";

/** The paid-touch confirm: the touch goes out again and the server takes the gold. */
export function confirmPaidTouch(): void {
  live(HINT)?.hide();
  al_scr_SendMsgTouchHero(getVar("selectHeroId"), getVar("touchHeroPoint"));
}

interface TouchReply {
  favorDegree?: unknown;
  charmDegree?: unknown;
  intimacyDegree?: unknown;
  gold?: unknown;
  stone?: unknown;
  touchNum?: unknown;
  maxIntimacy?: HolderArg;
}

/** Sends the touch; the reply replaces the lead maps and counts and starts the answer. */
export function al_scr_SendMsgTouchHero(heroId: unknown, touchPoint: unknown): void {
  heroRpc().touchHero(heroId, (_e: unknown, ok: boolean, data: TouchReply | undefined) => {
    if (!ok) {
      codeTip(data);
      return;
    }
    const info = account();
    for (const k of ["favorDegree", "charmDegree", "intimacyDegree", "gold", "stone", "touchNum"] as const)
      info[k] = data?.[k];
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_analysisDialogueConfig(heroId, touchPoint);
    al_scr_refreshMaxIntimacy(data?.maxIntimacy);
  });
}

/** The first and last line id of the answer to a touch point: its sequence (the last one past the
 * end), one alternative drawn at random. */
export function touchRange(
  dialogue: unknown,
  point: number,
  random: (max: number) => number,
): [string, string] {
  const sequences = String(dialogue ?? "").split(";");
  const sequence = sequences[Math.min(point, sequences.length - 1)] ?? "";
  const alternatives = sequence.split("#");
  const pick = alternatives[random(alternatives.length - 1)] ?? alternatives[0] ?? "";
  const [first, last] = pick.split("|");
  return [first ?? "", last ?? ""];
}

const randomIndex = (max: number): number => Math.floor(Math.random() * (max + 1));

/** The line ids of `dialogue_hero` from `first` to `last`, both included, in table order. */
export function lineIds(first: unknown, last: unknown): number[] {
  const ids = Object.keys((table("dialogue_hero") ?? {}) as Record<string, unknown>)
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  const from = ids.indexOf(num(Number(first)));
  const to = ids.indexOf(num(Number(last)));
  return from < 0 || to < from ? [] : ids.slice(from, to + 1);
}

/** Builds the answer's lines (from the touch point, or from the given section) and shows the first. */
export function al_scr_analysisDialogueConfig(
  heroId?: unknown,
  touchPoint?: unknown,
  section?: unknown,
): void {
  const [first, last] =
    heroId !== undefined && touchPoint !== undefined && touchPoint !== null
      ? touchRange(field(heroId, "dialogue"), num(touchPoint), randomIndex)
      : String(section ?? "").split("|");
  setVar("currMaleDialogueList", lineIds(first, last));
  setVar("currMaleDialogueIndex", 0);
  setText(inPanel("txt_Famale_SpeakContent"), "");
  setText(inPanel("txt_Male_SpeakContent"), "");
  inPanel("grou_Male_Speak")?.hide();
  al_scr_showMaleDialogue();
}

/** Shows the line at `currMaleDialogueIndex`, or ends the exchange. */
export function al_scr_showMaleDialogue(): void {
  const list = getVar<number[]>("currMaleDialogueList") ?? [];
  const index = num(getVar("currMaleDialogueIndex"));
  const own = !!panel()?.vars_.isMaleTouch;
  if (index >= list.length) {
    setVar("isMaleDialogue", false);
    if (own) {
      inPanel("grou_Male_Speak")?.hide();
      setText(inPanel("txt_Famale_SpeakContent"), "对话结束");
      const [charm, favour, heart] = String(field(getVar("selectHeroId"), "touch_reward") ?? "").split("|");
      al_scr_showTouchOverTips(charm, heart, favour);
    } else {
      const p = panel();
      if (p && shown(p)) p.hide();
      al_scr_initPlayerRoleResult();
    }
    return;
  }
  setVar("isMaleDialogue", true);
  const row = line(list[index]);
  const text = String(row?.content ?? "")
    .split("Name")
    .join(String(account().nickName ?? ""));
  if (num(row?.npc) === 0) setText(inPanel("txt_Famale_SpeakContent"), text);
  else {
    setText(inPanel("txt_Male_SpeakContent"), text);
    inPanel("grou_Male_Speak")?.show();
  }
  pictures(row, false);
  inPanel("touchLocation")?.hide();
}

/** A tap on the line area: the next line while an exchange plays. */
export function nextLine(): void {
  if (!getVar("isMaleDialogue")) return;
  setVar("currMaleDialogueIndex", num(getVar("currMaleDialogueIndex")) + 1);
  al_scr_showMaleDialogue();
}

/** The replay's skip: the exchange ends as after its last line. */
export function skipReplay(): void {
  setVar("currMaleDialogueIndex", (getVar<number[]>("currMaleDialogueList") ?? []).length);
  al_scr_showMaleDialogue();
}

/** The pop-up after an own touch, and the touches left on the page. */
export function al_scr_showTouchOverTips(charm: unknown, heart: unknown, favour: unknown): void {
  showResult(
    "你们聊得很愉快\n男主魅力值+" +
      String(charm ?? 0) +
      "\n您与男主亲密度+" +
      String(heart ?? 0) +
      "\n您与男主好感度+" +
      String(favour ?? 0),
  );
  const p = page();
  if (p && shown(p))
    setText(kid(p, "txt_touchHero_Times"), touchesLeftText(getVar("selectHeroId"), account().touchNum));
  al_scr_refreshAbility();
}

export function touchesLeftText(heroId: unknown, used: unknown): string {
  const { free, paid } = touchesOf(heroId);
  return "剩余次数：" + (free + paid - num(used)) + "/" + (free + paid);
}

/** The page's touch button: the own touch of the lead in view. */
export const openOwnTouch = (): void => al_scr_open_TouchToMale_Panel(getVar("selectHeroId"), true);
