// The two lead galleries: the male-lead gallery (every hero with his chapter, progress or
// difficulty and summary; a tap shows his chapter or its unlock tip), the side-story lead gallery
// (pet leads and heroes; a tap opens the lead's page or the unlock-condition tip), that tip, and
// the side-story button of a lead's chapter.
import {
  adaptX,
  al_scr_CommonInstanceCreate,
  configs,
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
  viewX,
  type Inst,
  type Row,
} from "../kit";
import { al_scr_ChooseStory, storyList, type ChapterRecord } from "./chapter-view";
import { chapterNumeral, chapterOfLead, heroIds, idsOf, inPage, PAGE } from "./page-parts";
import { sideRpc } from "./side-rpc";

export const GALLERY = "grou_美男图鉴_panel";
export const SIDE_GALLERY = "grou_续前缘美男图鉴_panel";
export const UNLOCK_TIP = "grou_续前缘美男图解锁";
const GALLERY_ITEM = "grou_美男图_item";
const SIDE_ITEM = "grou_续前缘美男图鉴_item";
const PET_FROM = 4600;

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number, center?: boolean): void;
  removeAll?(): void;
  scrollerTo?(r: number, c: number): void;
};

/** The story page's layer, so that the galleries and the tip stand over the page. */
const pageLayer = (): string => String(getConfig("config_groupCreate_1", PAGE, "layer") ?? "layer0");

/** Opens a full-screen panel once at the view's left edge, moved by the screen adaptation; shows it again later. */
function openPanel(id: string, zIndex: number): Inst | undefined {
  const had = live(id);
  if (had) {
    had.show();
    return had;
  }
  const made = create(viewX(), 0, id, { id, zIndex, layer: pageLayer() });
  if (made) made.x = num(made.x) + adaptX();
  return made;
}

/** The gallery's records of the chapters, reset to empty when the heroes' page opens. */
function galleryRecords(): Record<string, ChapterRecord> | undefined {
  const r = getVar<Record<string, ChapterRecord>>("openStoryIdListTJ");
  return r && typeof r === "object" ? r : undefined;
}

function putRuntimeTable(name: string, rows: Record<string, Row>): void {
  (configs() as Record<string, unknown>)[name] = rows;
}

/**
 * Fills a gallery's scroller from its runtime table, one item per row in key order: each item gets
 * the row's `id` (also as `curId`) and `index` as `curIndex` before its fill script runs.
 */
function rebuild(
  panel: Inst | undefined,
  scroller: string,
  itemType: string,
  rows: Record<string, Row>,
): void {
  const grid = kid(panel, scroller) as Grid | undefined;
  const old = (panel?.vars_.items ?? []) as Inst[];
  for (const o of old) if (!o.destroyed_) o.destroy();
  grid?.removeAll?.();
  const items: Inst[] = [];
  const keys = Object.keys(rows)
    .map(Number)
    .sort((a, b) => a - b);
  keys.forEach((key, n) => {
    const row = rows[String(key)]!;
    const id = itemType + "_" + n;
    live(id)?.destroy();
    const item = create(0, 0, itemType, { id, zIndex: 1 });
    if (!item) return;
    Object.assign(item.vars_, { id: row.id, curId: row.id, curIndex: row.index });
    if (itemType === GALLERY_ITEM) al_scr_refreshHandsomeManItem(item, row.id);
    else al_scr_createQuestHandsomeManItem(item, row.id);
    grid?.appendChild?.(id, 0, 0, n, 0);
    items.push(item);
  });
  if (panel) panel.vars_.items = items;
  grid?.scrollerTo?.(0, 0);
}

/** Opens the male-lead gallery; the chapters' records are asked once until the heroes' page resets them. */
export function al_scr_openHandsomeMan(): void {
  putRuntimeTable("config_美男图鉴", {});
  const panel = openPanel(GALLERY, 101);
  const rows: Record<string, Row> = {};
  heroIds().forEach((id, i) => (rows[String(i)] = { id, index: i }));
  putRuntimeTable("config_美男图鉴", rows);
  const draw = () => rebuild(live(GALLERY) ?? panel, "scro_美男图鉴", GALLERY_ITEM, rows);
  if (galleryRecords()?.["4000"]) {
    draw();
    return;
  }
  sideRpc().getUnlockHeros((_e: unknown, ok: boolean, data: any) => {
    if (ok) setVar("openStoryIdListTJ", (data?.storyProgress ?? {}) as Record<string, ChapterRecord>);
    draw();
  });
}

/** The gallery's progress of a chapter in whole per cent: easy and hard quests counted, at most 100. */
export function galleryPercent(row: Row | undefined, progress: unknown): number {
  const total = num(row?.maxQuestNumber) + (num(row?.endQuestId_hard) - num(row?.startQuestId_hard) + 1);
  if (total <= 0) return 0;
  return Math.floor(Math.min(1, num(progress) / total) * 100);
}

/** The numeral of a chapter; a number past the list's end shows as itself. */
const numeral = (chapterId: unknown): string => chapterNumeral(chapterId) || String(num(chapterId));

/** Fills one item of the male-lead gallery for hero `id`. */
export function al_scr_refreshHandsomeManItem(self: Inst | undefined, id: unknown): void {
  if (!self) return;
  const hero = getConfig("hero", id) as Row | undefined;
  const storyId = chapterOfLead(id);
  const story = getConfig("story", storyId) as Row | undefined;
  let text = "男主姓名:" + String(hero?.name ?? "") + "\n";
  text += "第" + numeral(story?.chapterId) + "篇:" + String(story?.name ?? "");
  const head = kid(self, "obj_Icon_fate_head_1_1");
  picture(head, "obj_" + String(hero?.icon) + "_default");
  const record = galleryRecords()?.[String(storyId)];
  if (record?.isOpen) {
    kid(self, "obj_p图合影_锁")?.hide();
    kid(self, "obj_美男图鉴_go")?.show();
    self.vars_.type = 1;
    text += "(进度:" + galleryPercent(story, record.storyProgress) + "%)\n";
  } else {
    kid(self, "obj_p图合影_锁")?.show();
    kid(self, "obj_美男图鉴_go")?.hide();
    self.vars_.type = 0;
    text += "(难度:" + String(story?.star ?? 0) + "星)\n";
  }
  text += "剧情简介:" + String(story?.dec ?? "");
  setText(kid(self, "txt_美男图鉴_dec"), text);
}

/** The unlock tip of a chapter: without the early unlock when the chapter's `unlock` is -1. */
function chapterTip(storyId: unknown): void {
  const unlock = getConfig("story", storyId, "unlock");
  runScript("al_scr_sendMsgUnlockStory", storyId, String(unlock) === "-1" ? 0 : 1);
}

/** The tap on an item of the male-lead gallery. */
export function al_scr_clickHandsomeManItem(self: Inst | undefined, type: unknown, id: unknown): void {
  const storyId = chapterOfLead(id);
  if (num(type) !== 1) {
    chapterTip(storyId);
    return;
  }
  const g = live(GALLERY);
  if (g && !g.destroyed_) g.destroy();
  al_scr_ChooseStory(storyId, self?.vars_.curIndex);
}

/** Opens the side-story lead gallery: pet leads first in the order, then the heroes. */
export function al_scr_openQuestHandsomeMan(): void {
  const panel = openPanel(SIDE_GALLERY, -3);
  const heroes = heroIds();
  const pets = idsOf("pet_hero");
  const rows: Record<string, Row> = {};
  pets.forEach((id, i) => (rows[String(heroes.length + i)] = { id, index: i }));
  heroes.forEach((id, i) => (rows[String(i)] = { id, index: i + pets.length }));
  putRuntimeTable("config_续前缘美男图", rows);
  rebuild(panel, "scro_续前缘美男图鉴", SIDE_ITEM, rows);
}

const sideInfo = (): Record<string, unknown> => {
  const v = getVar<Record<string, unknown>>("sideStoryInfo");
  return v && typeof v === "object" ? v : {};
};
const leadTable = (id: unknown): string => (num(id) >= PET_FROM ? "pet_hero" : "hero");
const released = (id: unknown): boolean => String(getConfig(leadTable(id), id, "unlockInfo")) !== "-1";

/** Fills one item of the side-story lead gallery for lead `id`; an item without an id stays empty. */
export function al_scr_createQuestHandsomeManItem(self: Inst | undefined, id: unknown): void {
  if (!self || id === undefined || id === null || id === "") return;
  const pet = num(id) >= PET_FROM;
  const row = getConfig(leadTable(id), id) as Row | undefined;
  const texts = ["男主姓名:" + String(row?.name ?? ""), "", "", ""];
  let open: boolean;
  if (pet) {
    texts[3] = "剧情简介:" + String(row?.dec ?? "");
    const last = kid(self, "txt_续前缘_new_str_2");
    if (last) place(last, last.x, 130);
    open = sideInfo()[String(id)] !== undefined && released(id);
  } else {
    const storyId = chapterOfLead(id);
    const story = getConfig("story", storyId) as Row | undefined;
    texts[1] = "第" + numeral(story?.chapterId) + "篇:" + String(story?.name ?? "");
    texts[2] = "难度:" + String(story?.star ?? 0) + "星";
    texts[3] = "剧情简介:" + String(story?.dec ?? "");
    open = !!storyList()[String(storyId)]?.isOpen && released(id);
  }
  picture(kid(self, "obj_Bg_fate_lead_1_half"), "obj_" + String(row?.figure_half) + "_default");
  kid(self, "obj_p图合影_锁_1")?.[open ? "hide" : "show"]();
  kid(self, "obj_美男图鉴_go_1")?.[open ? "show" : "hide"]();
  self.vars_.type = open ? 1 : 0;
  ["txt_续前缘美男图鉴", "txt_续前缘_new_str", "txt_续前缘_new_str_1", "txt_续前缘_new_str_2"].forEach(
    (t, i) => setText(kid(self, t), texts[i]),
  );
}

/** The tap on an item of the side-story lead gallery. */
export function al_scr_clickQuestHandsomeManBtn(self: Inst | undefined): void {
  if (!self) return;
  const id = self.vars_.curId;
  if (num(self.vars_.type) !== 1) {
    const info = getConfig(leadTable(id), id, "unlockInfo");
    al_scr_openQuestHandsomeManTip(String(info) === "-1" ? "暂未开启，敬请期待" : info);
    return;
  }
  live(SIDE_GALLERY)?.hide();
  if (num(id) >= PET_FROM) {
    al_scr_CommonInstanceCreate(PAGE);
    setVar("heroIndex", 0);
    runScript("al_scr_SendMsgGetSideStoryInfo");
    return;
  }
  setVar("heroIndex", num(self.vars_.curIndex) - idsOf("pet_hero").length);
  later(100, () => {
    al_scr_CommonInstanceCreate(PAGE);
    live(PAGE)?.hide();
    runScript("al_scr_sendMsgGetMolestHero");
    runScript("al_scr_SendMsgGetUnlockStoryList", 1);
    runScript("al_scr_openQuestPanel");
  });
}

/** Shows the unlock-condition tip with `str`; `type` 1 also shows the condition picture. */
export function al_scr_openQuestHandsomeManTip(str: unknown, type?: unknown): void {
  const tip = live(UNLOCK_TIP) ?? openPanel(UNLOCK_TIP, 101);
  tip?.show();
  setText(kid(tip, "txt_美男图解锁"), str ?? "");
  if (num(type) === 1) picture(kid(tip, "obj_新剧情_剧情解锁条件_1"), "obj_" + "新剧情_解锁条件_default");
}

/** The side-story button of hero `id`'s chapter: his side-story page, or the tip while he has none. */
export function al_scr_clickQuestFateBtn(id: unknown): void {
  if (sideInfo()[String(id)] !== undefined && released(id)) {
    const card = inPage("grou_MaleInfo_short");
    card?.hide();
    setVar("heroIndex", num(getVar("heroIndex")) + idsOf("pet_hero").length);
    al_scr_CommonInstanceCreate(PAGE);
    later(0, () => void runScript("al_scr_InitStoryAndBackPalace"));
    return;
  }
  const info = getConfig("hero", id, "unlockInfo");
  al_scr_openQuestHandsomeManTip(String(info) === "-1" || info === undefined ? "敬请期待" : info);
  setVar("storyMainType", 1);
}
