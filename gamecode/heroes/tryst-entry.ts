// The tryst with the lead of the story in view: the tryst button's checks and the server's grant,
// the tryst player handed the lead's tryst, each choice reported with its heart value and awards
// booked at once, and the result panel summing what the tryst gave.
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  place,
  runScript,
  setText,
  tip,
  type Inst,
} from "../kit";
import { field, fullPanel, inPage, page, raiseDegree, sprite, storyRecord } from "./leads";
import { chatLead } from "./date-chat";
import { showDateAwards } from "./date-reward";
import { al_scr_openTrystNumTips } from "./tryst-tips";
import { trystRpc } from "./tryst-rpc";
import { childPanel, player, PLAYER, RESULT_LAYER as RESULT, type Holder } from "./tryst-state";

export const CELL = "grou_result_diamond_yh";
const CLOSED_TEXT = "暂未开启，敬请期待";
const LOCKED_TEXT = "需要解锁本篇剧情才能进入幽会";
const USED_TEXT = "今日幽会次数已用完";
const NO_RIGHT = 248;
const USED = 250;
/** The award row's height, and where the title and row go without a gain line. */
const ROW_Y = 680;
const BARE_TITLE_Y = 590;
const BARE_ROW_Y = 660;
/** A second row of cells stands this much lower, at the same x's. */
const ROW_STEP = 150;
const CELL_X: Record<number, number[]> = { 1: [320], 2: [230, 380], 3: [160, 310, 460] };

export interface TrystAward {
  type: unknown;
  id: unknown;
  num: unknown;
}

/** The failure of a tryst command: no right opens the rules tip, a used right tips, others their code. */
function refused(data: { code?: unknown } | undefined): void {
  const code = num(data?.code);
  if (code === NO_RIGHT) al_scr_openTrystNumTips(0);
  else if (code === USED) tip(USED_TEXT);
  else codeTip(data);
}

/** The tryst button: refused for a locked chapter or an unreleased lead, else asked of the server. */
export function al_scr_openYueHuiTryst(): void {
  const hero = chatLead();
  const unreleased = num(field(hero, "unlockInfo")) === -1;
  const record = storyRecord(getVar("selectStoryId"));
  if (record && "isOpen" in record && !record.isOpen) {
    runScript("al_scr_openQuestHandsomeManTip", unreleased ? CLOSED_TEXT : LOCKED_TEXT, 1);
    return;
  }
  if (unreleased) {
    runScript("al_scr_openQuestHandsomeManTip", CLOSED_TEXT, 1);
    return;
  }
  al_scr_gameloadCreate();
  trystRpc().InterActiveTryst(hero, (_e: unknown, ok: boolean, data: { code?: unknown } | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      refused(data);
      return;
    }
    const p = fullPanel(PLAYER, 0);
    if (!p) return;
    live(RESULT)?.hide();
    const tryst = getConfig("hero_chat_base", num(hero), "tryst_dialogue");
    Object.assign(p.vars_, { type: 1, tryst_dialogue: tryst, totalCloseValue: 0, totalProp: [] });
    runScript("al_scr_getDialogue_yh", "dialogue_" + String(tryst));
  });
}

interface ChoiceReply {
  value?: unknown;
  awards?: unknown;
  code?: unknown;
}

/** Reports the option taken at a choice; its heart value and awards are booked when it pays. */
export function al_scr_clickTrystEventBtn(): void {
  const p = player();
  if (!p) return;
  const hero = chatLead();
  al_scr_gameloadCreate();
  trystRpc().InterActiveChoiceId(
    p.vars_.awardID,
    num(p.vars_.chooseIndex) - 1,
    hero,
    (_e: unknown, ok: boolean, data: ChoiceReply | undefined) => {
      al_scr_gameloadDestroy();
      if (!ok) {
        refused(data);
        return;
      }
      const value = num(data?.value);
      if (value > 0) {
        tip("亲密度+" + value);
        p.vars_.totalCloseValue = num(p.vars_.totalCloseValue) + value;
        const hearts = raiseDegree("intimacyDegree", hero, value);
        if (page()) setText(kid(inPage("grou_好感互动值_vrms"), "txt_剧情_好感度"), "亲密度:" + hearts);
      }
      const awards = Array.isArray(data?.awards) ? (data.awards as TrystAward[]) : [];
      const total = Array.isArray(p.vars_.totalProp) ? (p.vars_.totalProp as TrystAward[]) : [];
      p.vars_.totalProp = [...total, ...awards];
      if (awards.length > 0) showDateAwards(awards);
    },
  );
}

/** The awards of a tryst merged by type and numeric id, counts summed, in order of first arrival. */
export function mergeAwards(list: TrystAward[]): { type: number; id: number; num: number }[] {
  const out: { type: number; id: number; num: number }[] = [];
  for (const a of list) {
    const type = num(a.type);
    const id = num(a.id);
    const had = out.find((m) => m.type === type && m.id === id);
    if (had) had.num += num(a.num);
    else out.push({ type, id, num: num(a.num) });
  }
  return out;
}

/** Where cell n of k stands: three to a row, a further row lower at the same x's. */
export function cellPlace(n: number, k: number, rowY: number): { x: number; y: number } {
  const xs = CELL_X[Math.min(k, 3)] ?? [];
  return { x: xs[n % 3] ?? 0, y: rowY + ROW_STEP * Math.floor(n / 3) };
}

/** The result panel, made once as a layer of the player (so that it goes with the player) and
 * standing above the player's own children; a full panel when there is no player. */
function resultPanel(p: Inst | undefined): Inst | undefined {
  if (!p) return fullPanel(RESULT, 1);
  return childPanel(p, RESULT, () => create(0, 0, RESULT, { id: RESULT, layer: "layer0", zIndex: 1 }));
}

/** The end of a hero tryst: the result panel when it gave anything, else the player just hides. */
export function al_scr_openTrystEndPanel(): void {
  const p = player();
  if (getVar("isAutoPlayDialogue_yh"))
    runScript("al_scr_autoPlayDialogueBtnClick_yh", { id: "grou_autoItem_yh_0" });
  const total = num(p?.vars_.totalCloseValue);
  const props = Array.isArray(p?.vars_.totalProp) ? (p.vars_.totalProp as TrystAward[]) : [];
  if (total === 0 && props.length === 0) {
    p?.hide();
    return;
  }
  if (p) p.vars_.isResult = true;
  const result = resultPanel(p);
  if (!result) return;
  // The cells of an earlier tryst go before this one's are made.
  liveOf(CELL).forEach((c) => {
    if (c.id !== CELL) c.destroy();
  });
  kid(result, CELL)?.hide();
  kid(result, "grou_result_gold_yh")?.hide();
  const gain = kid(result, "txt_result_yh_good");
  const title = kid(result, "txt_result_yh_gift");
  const line = String(field(chatLead(), "name") ?? "") + "亲密度+" + total;
  let rowY = ROW_Y;
  title?.show();
  gain?.show();
  // The title's own place, kept so that a reused panel puts it back after a result without gain.
  if (title && title.vars_.homeY === undefined) title.vars_.homeY = title.y;
  place(title, num(title?.x), num(title?.vars_.homeY));
  if (total === 0) {
    gain?.hide();
    place(title, num(title?.x), BARE_TITLE_Y);
    rowY = BARE_ROW_Y;
  } else if (props.length === 0) {
    title?.hide();
    setText(gain, line);
    return;
  }
  if (total !== 0) setText(gain, line);
  const merged = mergeAwards(props);
  merged.forEach((a, n) => {
    const id = CELL + n;
    const cell = create(0, 0, CELL, { id, zIndex: 1, layer: "layer0" });
    if (!cell) return;
    const info = runScript("al_scr_GetAwardInfo", a.type, a.id) as { icon?: unknown } | undefined;
    if (info?.icon !== undefined) picture(kid(cell, "obj_Icon_goods_1"), sprite(info.icon));
    setText(kid(cell, "txt_result_yh_diamond"), "x" + a.num);
    const at = cellPlace(n, merged.length, rowY);
    (result as Holder).appendChild?.(id, at.x, at.y);
  });
}
