// The sequel panel of a male lead: his collection value and one item per sequel chapter with its
// state (open, out of time, collected, locked by stars or unlockable), the unlock popup and the
// popup of a second opening, the sequel chapter entry and the memory mode of a collected chapter.
import {
  account,
  al_scr_CommonDestroy,
  al_scr_CommonInstanceCreate,
  create,
  getConfig,
  getVar,
  kid,
  live,
  now,
  num,
  picture,
  runScript,
  setText,
  setVar,
  shown,
  width,
  type Inst,
  type Row,
} from "../kit";
import { sendMessage } from "../dialogue";
import { CHOOSE_PAGE } from "./page-parts";
import { sequelRpc } from "./sequel-rpc";
import { chapterRow, loading, openOnce, PANEL, pageZ, reply } from "./sequel-parts";

export const ITEM = "grou_续缘_item";
export const UNLOCK_TIP = "grou_续缘解锁_tip";
export const VIP_TIP = "grou_续缘_vip";
const DAY_MS = 86_400_000;
const COLLECT_TOTAL = 150;
const BAR = 199;
const UNLOCK_BAR = 399;

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number, keep?: boolean): void;
  removeAll?(): void;
  scrollerTo?(r: number, c: number): void;
};
interface Opening {
  num?: unknown;
  time?: unknown;
}
interface SequelRecord {
  storyStarNum?: unknown;
  state?: unknown;
}

const panel = (): Inst | undefined => live(PANEL);

/** The sequel chapter ids a lead lists; none for -1. */
export function leadSequels(heroId: unknown): string[] {
  const v = String(getConfig("hero", heroId, "story_extra") ?? "-1");
  return v === "-1" || v === "" ? [] : v.split("#").filter((s) => s !== "");
}

/** The stars that unlock a chapter: the second "|" field of `unlock`. */
export const starsNeeded = (row: Row | undefined): number =>
  num(Number(String(row?.unlock ?? "").split("|")[1]));

/** The width of a bar for a part of a whole, at least 0.01 and at most the full width. */
export const barWidth = (part: number, whole: number, full: number): number =>
  Math.min(full, Math.max(0.01, whole > 0 ? (part / whole) * full : 0));

/**
 * The state of a sequel chapter from the panel's data: 1 to 5 for an opening (first or second,
 * within or past its time, collected), 6 locked, 7 unlockable; undefined for an unknown opening.
 */
export function sequelState(
  row: Row | undefined,
  record: SequelRecord | undefined,
  opening: Opening | undefined,
  at: number,
): number | undefined {
  if (opening) {
    if (record?.state) return 4;
    const over = at - num(opening.time) > num(row?.time_limit) * DAY_MS;
    if (num(opening.num) === 1) return over ? 2 : 1;
    if (num(opening.num) === 2) return over ? 5 : 3;
    return undefined;
  }
  return num(record?.storyStarNum) >= starsNeeded(row) ? 7 : 6;
}

/** Opens or refreshes the panel of a lead; a lead without sequel chapters opens none. */
export function al_scr_openXuYuanPanel(heroId: unknown): void {
  if (leadSequels(heroId).length === 0) return;
  loading();
  sequelRpc().questSequelView(
    heroId,
    reply(
      (data) => {
        const p = openOnce(PANEL, pageZ());
        if (!p) return;
        Object.assign(p.vars_, {
          heroCollectNum: data?.heroCollectNum,
          SequelData: data?.data ?? {},
          storyUnlock: data?.storyUnlock ?? {},
          heroId,
        });
        al_scr_refreshXuYuanPanel(heroId);
      },
      (data) => {
        if (num(data?.code) === 42) runScript("al_scr_AddTip_1", "暂未开启~");
        else runScript("al_scr_CodeTips", data?.code);
      },
    ),
  );
}

/** Fills the panel for a lead from its stored reply. */
export function al_scr_refreshXuYuanPanel(heroId: unknown): void {
  const p = panel();
  if (!p) return;
  const hero = getConfig("hero", heroId) as Row | undefined;
  const top = kid(p, "grou_续缘_top");
  picture(kid(top, "obj_Icon_fate_head_1_1"), "obj_" + String(hero?.icon) + "_default");
  setText(kid(top, "txt_续缘_top"), String(hero?.name ?? "") + "\n" + String(hero?.self ?? ""));
  const collected = num(p.vars_.heroCollectNum);
  setText(kid(top, "txt_续缘_进度"), collected + "/" + COLLECT_TOTAL);
  width(kid(top, "obj_续缘_进度条2_selvo"), barWidth(collected, COLLECT_TOTAL, BAR));
  const grid = kid(p, "scro_续缘") as Grid | undefined;
  for (const old of (p.vars_.items ?? []) as Inst[]) if (!old.destroyed_) old.destroy();
  grid?.removeAll?.();
  const items: Inst[] = [];
  leadSequels(heroId).forEach((id, i) => {
    const itemId = ITEM + id;
    live(itemId)?.destroy();
    const item = create(0, 0, ITEM, { id: itemId, zIndex: 0 });
    if (!item) return;
    items.push(item);
    al_scr_refreshSequelItem(id, item, i);
    grid?.appendChild?.(itemId, 12, -10, i, 0, true);
  });
  p.vars_.items = items;
  grid?.scrollerTo?.(0, 0);
}

/** Computes and shows one item; the first locked item over a visible quest-choice page taps itself. */
export function al_scr_refreshSequelItem(id: unknown, item: Inst | undefined, index?: unknown): void {
  const p = panel();
  if (!item || !p) return;
  const row = chapterRow(id);
  const data = (p.vars_.SequelData ?? {}) as Record<string, SequelRecord>;
  const openings = (p.vars_.storyUnlock ?? {}) as Record<string, Opening>;
  const computed = sequelState(row, data[String(id)], openings[String(row?.chapterId)], now());
  const state = computed === 6 || computed === 7 ? computed : 1;
  const voiced = row?.sound !== undefined && row.sound !== "" && row.sound !== 0 && row.sound !== "0";
  if (voiced) {
    kid(item, "grou_续缘配音_btn")?.show();
    kid(item, "grou_续缘开启_btn")?.hide();
  } else kid(item, "grou_续缘配音_btn")?.hide();
  Object.assign(item.vars_, { state, id: String(id) });
  kid(item, "obj_约会与互动_锁_selvo_selvo")?.hide();
  setText(
    kid(item, "txt_续缘_item_1"),
    "标题：" + String(row?.name ?? "") + "\n" + "简介：" + String(row?.dec ?? ""),
  );
  setText(kid(item, "txt_续缘_item"), "产出：" + String(row?.text ?? ""));
  if (state !== 6 && state !== 7) return;
  kid(item, "obj_约会与互动_锁_selvo_selvo")?.show();
  kid(item, "obj_续缘_限时_selvo")?.hide();
  const page = live(CHOOSE_PAGE);
  if (page && shown(page) && index !== undefined && num(index) === 0) al_scr_clickEnterXuYuan(item);
}

/** The tap on an item: enter, reopen, replay, or the unlock popup, by the item's state. */
export function al_scr_clickEnterXuYuan(item: Inst | undefined): void {
  const p = panel();
  if (!item || !p) return;
  const id = item.vars_.id;
  p.vars_.curSelectId = id;
  const row = chapterRow(id);
  const data = (p.vars_.SequelData ?? {}) as Record<string, SequelRecord>;
  const earned = num(data[String(id)]?.storyStarNum);
  const needed = starsNeeded(row);
  const state = num(item.vars_.state);
  if (state === 1 || state === 3) {
    const page = live(CHOOSE_PAGE);
    if (page) page.vars_.curSequelShowIndex = 1;
    al_scr_enterXuYuanQuest(id);
  } else if (state === 2) openSecondTip(id, row);
  else if (state === 4) {
    setVar("storySequelType", 2);
    al_scr_enterHuiYi(id);
  } else if (state === 6 || state === 7) openUnlockTip(row, state, earned, needed);
}

function openUnlockTip(row: Row | undefined, state: number, earned: number, needed: number): void {
  const tip = openOnce(UNLOCK_TIP, 102);
  if (!tip) return;
  setText(kid(tip, "txt_续缘解锁_tip"), String(row?.name ?? "") + "星级达到" + needed + "颗星解锁~");
  setText(kid(tip, "txt_续缘解锁_tip_1"), earned + "/" + needed);
  width(kid(tip, "obj_星级套装_进度条6_selvo"), barWidth(earned, needed, UNLOCK_BAR));
  const button = kid(tip, "grou_续缘解锁_btn");
  const caption = kid(button, "obj_续缘_去获得_selvo");
  if (state === 6) {
    setText(kid(tip, "txt_续缘解锁_tip_2"), "还差" + (needed - earned) + "颗星可解锁");
    picture(caption, "obj_续缘_去获得_selvo_default");
    if (button) button.vars_.type = 0;
  } else {
    setText(kid(tip, "txt_续缘解锁_tip_2"), "已达到解锁条件");
    picture(caption, "obj_续缘_解锁_selvo_default");
    if (button) button.vars_.type = 1;
  }
}

function openSecondTip(id: unknown, row: Row | undefined): void {
  const tip = openOnce(VIP_TIP, 102);
  if (!tip) return;
  setText(
    kid(tip, "txt_续缘_vip"),
    "VIP" + String(row?.vip_level ?? "") + "可以享有一次重新开启剧情的机会" + "\n" + "是否立即重开？",
  );
  const button = kid(tip, "grou_续缘_立刻开启");
  if (button) Object.assign(button.vars_, { type: 1, id });
}

/** The unlock popup's button: unlock (type 1), or go and get stars from the lead gallery (type 0). */
export function al_scr_clickXuYuanLock(button: Inst | undefined): void {
  if (num(button?.vars_.type) === 1) {
    const id = panel()?.vars_.curSelectId;
    loading();
    sequelRpc().openStorySequel(
      id,
      reply((data) => {
        al_scr_CommonDestroy(UNLOCK_TIP);
        const p = panel();
        if (!p) return;
        p.vars_.storyUnlock = data?.storyUnlock ?? {};
        al_scr_refreshSequelItem(id, live(ITEM + String(id)));
      }),
    );
    return;
  }
  al_scr_CommonDestroy(UNLOCK_TIP);
  al_scr_CommonDestroy(PANEL);
  sendMessage(live("grou_美男图鉴_btn"), "touch");
}

/** The second opening's button: with the VIP level, the chapter opens again. */
export function al_scr_clickSequelOpenTwo(id: unknown, button?: Inst): void {
  const row = chapterRow(id);
  if (num(account().vipLevel) >= num(row?.vip_level)) {
    al_scr_CommonDestroy(VIP_TIP);
    al_scr_clickXuYuanLock(button ?? ({ vars_: { type: 1 } } as unknown as Inst));
    return;
  }
  runScript("al_scr_AddTip_1", "VIP等级不足");
}

/** The sequel chapter entry for the chapter tapped last on the panel (the argument is not used). */
export function al_scr_enterXuYuanQuest(_id?: unknown): void {
  al_scr_CommonInstanceCreate(CHOOSE_PAGE);
  panel()?.hide();
  const page = live(CHOOSE_PAGE);
  const index = num(page?.vars_.curSequelShowIndex) || 1;
  live("grou_changeBg_1")?.hide();
  setVar("storyMainType", 4);
  loading();
  sequelRpc().enterStorySequel(
    panel()?.vars_.curSelectId,
    reply((data) => {
      setVar("openQuestIdList", data?.data ?? {});
      setVar("selectStoryId", data?.storyId);
      runScript("al_scr_InitSequelChooseQuest", getVar("selectStoryId"), index);
    }),
  );
}

/** The memory version of a collected chapter: every replay quest passed, laid out without the server. */
export function al_scr_enterHuiYi(id: unknown): void {
  al_scr_CommonInstanceCreate(CHOOSE_PAGE);
  const row = chapterRow(id);
  const list: Record<string, unknown> = {};
  for (let q = num(row?.startQuestId_read); q <= num(row?.endQuestId_read) && q > 0; q++)
    list[String(q)] = { gradeIndex: -1, isReward: true, passed: true, unlock: true };
  setVar("openQuestIdList", list);
  runScript("al_scr_InitSequelChooseQuest", id, 1);
}
