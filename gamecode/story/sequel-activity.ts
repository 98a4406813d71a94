// The activity sequels: the current event by its window, its opening from the activity hub, the
// activity chapter entry (a page chosen by progress for a new page of a several-page chapter), the
// activity page builder with the lead bar and the item counter, the lead taps, and the locked-chapter
// popup.
import {
  al_scr_CommonInstanceCreate,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  now,
  picture,
  runScript,
  setText,
  setVar,
  shown,
  table,
  viewX,
  type Inst,
  type Row,
} from "../kit";
import { CHOOSE_PAGE, type Obj } from "./page-parts";
import { sequelRpc } from "./sequel-rpc";
import { chapterRow, loading, reply, SEQUEL_LAYER, sequelQuestRow } from "./sequel-parts";
import {
  al_scr_InitSequelChooseQuest,
  al_scr_SequelQuestBtnClick,
  sequelStoryStep,
  type QuestRecord,
} from "./sequel-page";

export const ACT_TIP = "grou_续缘活动_tip";
const HERO_ITEM = "grou_chooseSequelHero_item";
const PROP = "grou_续缘活动_prop";

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number, keep?: boolean): void;
  removeAll?(): void;
  scrollerTo?(r: number, c: number): void;
};

/** A local "YYYY-MM-DD hh:mm:ss" as milliseconds. */
const timeOf = (text: unknown): number => new Date(String(text ?? "").replace(/-/g, "/")).getTime();

/** The key of the first event (in key order) whose window holds now, edges included; 0 for none. */
export function al_scr_returnActivitySequelId(at = now()): number {
  const rows = table("activity_extra_base") ?? {};
  const keys = Object.keys(rows)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
  for (const k of keys) {
    const row = rows[String(k)];
    if (timeOf(row?.date_start) <= at && timeOf(row?.date_over) >= at) return k;
  }
  return 0;
}

/** Opens the current event at its first sequel chapter; none running tips that it is over. */
export function al_scr_openActivityExtraQuest(): void {
  const event = al_scr_returnActivitySequelId();
  if (event === 0) {
    runScript("al_scr_AddTip_1", "活动已结束", "layer0");
    return;
  }
  const list = String(getConfig("activity_extra_base", event, "extra_story_id") ?? "").split("#");
  setVar("extraActivityId", list);
  setVar("extraBaseId", event);
  al_scr_enterActivityXuYuanQuest(Number(list[0]));
}

/** The page of the last quest (ascending) that is unlocked and not passed, or passed; -1 for none. */
export function progressPage(records: Record<string, QuestRecord>): number {
  let p = -1;
  const ids = Object.keys(records)
    .map(Number)
    .sort((a, b) => a - b);
  for (const q of ids) {
    const r = records[String(q)];
    if ((r?.unlock === true && !r.passed) || r?.passed) p = num(sequelQuestRow(q)?.storyId_num);
  }
  return p;
}

/** The activity chapter entry for chapter `id`. */
export function al_scr_enterActivityXuYuanQuest(id: unknown): void {
  if (!live(CHOOSE_PAGE)) {
    al_scr_CommonInstanceCreate(CHOOSE_PAGE);
    live(CHOOSE_PAGE)?.hide();
  }
  const page = live(CHOOSE_PAGE);
  let p = 1;
  if (!page || !shown(page)) {
    if (num(id) !== -1 && num(chapterRow(id)?.map_num) > 1) p = -1;
  } else p = num(page.vars_.curActSequelShowIndex) || 1;
  live("grou_changeBg_1")?.hide();
  setVar("storyMainType", 5);
  setVar("selectHeroId", chapterRow(id)?.heroId);
  loading();
  sequelRpc().enterStorySequelAct(
    id,
    reply(
      (data) => {
        setVar("openQuestIdList", data?.data ?? {});
        setVar("selectStoryId", data?.storyId);
        setVar("openActExtraStory", data?.openStory ?? {});
        if (p === -1) p = progressPage(getVar<Record<string, QuestRecord>>("openQuestIdList") ?? {});
        runScript("al_scr_InitActSequelChooseQuest", getVar("selectStoryId"), p);
      },
      (data) => {
        if (num(data?.code) !== 76) {
          runScript("al_scr_CodeTips", data?.code);
          return;
        }
        const z = num(live(CHOOSE_PAGE)?.zIndex) + 1;
        const tip =
          live(ACT_TIP) ?? create(viewX(), 0, ACT_TIP, { id: ACT_TIP, zIndex: z, layer: SEQUEL_LAYER });
        tip?.show();
        const button = kid(tip, "grou_续缘活动_goToBtn");
        if (button) button.vars_.storyId = id;
      },
    ),
  );
}

/** Lays out a page of the event's chapter: the sequel page with the lead bar and the item counter. */
export function al_scr_InitActSequelChooseQuest(id: unknown, p?: unknown): void {
  const page = live(CHOOSE_PAGE);
  if (!page) return;
  page.show();
  al_scr_InitSequelChooseQuest(id, num(p) > 0 ? p : 1, "curActSequelShowIndex");
  kid(page, "grou_chooseSequel_hero")?.show();
  al_scr_refreshActivitySequelHero();
  let prop = live(PROP);
  if (!prop) {
    prop = create(0, 0, PROP, { id: PROP, zIndex: 1, layer: SEQUEL_LAYER });
    (page as Obj).appendChild?.(PROP, 40, 125);
  }
  prop?.show();
  // The bag refreshes the counter's text.
  runScript("al_scr_AddToBag", []);
}

/** Fills the lead bar: one head per chapter of the event, its lock and the ring of the chapter shown. */
export function al_scr_refreshActivitySequelHero(): void {
  const bar = kid(live(CHOOSE_PAGE), "grou_chooseSequel_hero");
  const grid = kid(bar, "scro_chooseSequel") as Grid | undefined;
  grid?.removeAll?.();
  const list = (getVar<unknown[]>("extraActivityId") ?? []) as unknown[];
  const open = getVar<Record<string, unknown>>("openActExtraStory") ?? {};
  list.forEach((c, i) => {
    const itemId = HERO_ITEM + i;
    live(itemId)?.destroy();
    const item = create(viewX(), 0, HERO_ITEM, { id: itemId, zIndex: 0, layer: SEQUEL_LAYER });
    if (!item) return;
    const hero = getConfig("hero", chapterRow(c)?.heroId) as Row | undefined;
    const unlocked = Object.hasOwn(open, String(c)) && num(open[String(c)]) === 1;
    if (unlocked) kid(item, "obj_ActivitySequel_lock")?.hide();
    else kid(item, "obj_ActivitySequel_lock")?.show();
    item.vars_.lockType = unlocked ? 1 : 0;
    if (num(c) === num(getVar("selectStoryId"))) kid(item, "obj_续缘_头像圈1_selvo")?.show();
    else kid(item, "obj_续缘_头像圈1_selvo")?.hide();
    picture(kid(item, "obj_storyExtra_头像"), "obj_" + String(hero?.icon) + "_default");
    setText(kid(item, "txt_续缘番外活动_hero"), String(hero?.name ?? ""));
    grid?.appendChild?.(itemId, 0, 5, 0, i, true);
    item.vars_.sequelId = c;
  });
}

/** A lead's tap: the chapter shown stays; another opens at its first page (a locked one is refused by the server). */
export function al_scr_clickActivitySequelItem(item: Inst | undefined): void {
  if (!item || num(item.vars_.sequelId) === num(getVar("selectStoryId"))) return;
  const page = live(CHOOSE_PAGE);
  if (page) page.vars_.curActSequelShowIndex = 1;
  al_scr_enterActivityXuYuanQuest(item.vars_.sequelId);
}

export const al_scr_SequelActQuestBtnClick = (
  caller: Inst | undefined,
  id: unknown,
  state: unknown,
  index: unknown,
) => al_scr_SequelQuestBtnClick(caller, id, state, index, "al_scr_IntoActSequelStory");

/** The activity story entry step: the state is always the calling button's `type`. */
export function al_scr_IntoActSequelStory(caller: Inst | undefined): void {
  sequelStoryStep(num(caller?.vars_.type), "al_scr_SendMsgEnterActSequelQuest");
}
