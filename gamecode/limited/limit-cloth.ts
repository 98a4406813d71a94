// The time-limited clothing page of the activity hub: one suit with its dates and reward, its parts
// as owned, ready to make or selected, the materials the selected parts still miss with the way to
// each, and the suit reward the server pays once it counts the suit as made.
import {
  account,
  adaptX,
  al_scr_CodeTips,
  configs,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  viewX,
} from "../kit";
import { declareCommands } from "../../engine";
import { missing, partStates, waysOf, type Recipes } from "./need-tree";

export const LIMIT_CLOTH = "TimeLimitClothingPanel";
export const LIMIT_CLOTH_HELP = "grou_timeLimitcloth_help";
const CLAIMED_PICTURE = "obj_TimeLimitClothing_haveReceive_default";

export const fashionPlanRpc = () =>
  declareCommands(["activityFashionPlanView", "activityFashionPlanPost"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/** The labels of the get-way kinds on the material cells; kind 0 is never shown. */
export const WAY_LABELS: Record<number, string> = {
  1: "关卡掉落",
  2: "云裳阁购买",
  3: "裁缝铺制作",
  4: "裁缝铺进化",
  5: "签到",
  6: "首充礼包",
  7: "水晶兑换",
  8: "竞技币兑换",
  9: "补天石兑换",
  10: "天机羽衣限定",
  11: "裁缝铺定制",
  12: "直接购买",
  13: "服装分解",
  14: "7天套装活动",
  15: "好友赠送",
  16: "新手引导",
  17: "VIP福利",
  18: "端午活动",
  19: "文字提示",
  20: "萤火商店",
  21: "稀有套装",
  22: "稀有商品",
  23: "翡翠兑换",
  24: "服装合成",
  25: "天机羽衣购买",
  26: "剧情限定",
  27: "家族织造坊",
  28: "家族商店",
  29: "凝仙台",
  30: "碧宵阁",
  31: "紫薇阁",
  32: "粉钻商城",
  33: "粉钻套装",
};

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void; refreshRelations?(): void };

/** The page while it is a live instance. */
export const limitClothPanel = (): Inst | undefined => live(LIMIT_CLOTH);

const countOf = (v: unknown): number =>
  v && typeof v === "object" ? num((v as { num?: unknown }).num) : num(v);
const bag = () => getVar<Record<string, Record<string, unknown> | undefined>>("bagList") ?? account().bagList;
const bagList = (kind: "cloth" | "goods" | "plan") =>
  ((bag() as Record<string, Record<string, unknown> | undefined> | undefined)?.[kind] ?? {}) as Record<
    string,
    unknown
  >;

/** How many of an id the player holds: a cloth entry, else a prop above 0, else a plan entry. */
export function ownedCount(id: unknown): number {
  const key = String(id);
  const cloth = bagList("cloth");
  if (Object.hasOwn(cloth, key)) return countOf(cloth[key]);
  const side = (getVar<Record<string, unknown>>("playInfoJson")?.SideStoryNum ?? {}) as Record<
    string,
    unknown
  >;
  const prop = countOf(bagList("goods")[key]) || countOf(side[key]);
  if (prop > 0) return prop;
  const plan = bagList("plan");
  return Object.hasOwn(plan, key) ? countOf(plan[key]) : 0;
}

const row = (name: string, id: unknown) => table(name)?.[String(id)];

/** The need tree's reads of the game's tables and bag. */
export const gameRecipes: Recipes = {
  cloth: (id) => row("fashion", id),
  planMaterial: (id) => getConfig("fashionPlan", id, "material"),
  evolution: (id) => getConfig("fashionEvolution", id, "evolution"),
  dye: (id) => row("fashionDye", id),
  owned: ownedCount,
};

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

export function al_scr_openTimeLimitClothingPanel(): void {
  configs().config_timeLimitClothStuff = [];
  configs().config_timeLimitClothFashion = {};
  let p = limitClothPanel();
  if (p && getVar("timeLimitClothing") === p) p.show();
  else {
    p = create(viewX(), 0, LIMIT_CLOTH, { id: LIMIT_CLOTH, zIndex: 9, layer: "layer0" });
    if (!p) return;
    (live("ActivePanel") as Holder | undefined)?.appendChild?.(LIMIT_CLOTH, 0, 0);
    setVar("timeLimitClothing", p);
  }
  p.vars_.chooseFashionId = [];
  al_scr_initTimeLimitClothing();
  al_scr_initTimeLimitClothingFashion();
  al_scr_initTimeLimitClothingStuff();
  al_scr_initTimeLimitClothingReceiveAwards();
}

/** "y|m|d" as "y.m.d", each number as it parses. */
const dotted = (v: unknown): string =>
  String(v ?? "")
    .split("|")
    .map((x) => String(Number(x)))
    .join(".");

/** The picture of a reward's item: a prop, a cloth or a background by its type. */
function rewardPicture(type: number, id: number): string | undefined {
  const name = type === 1 ? "prop" : type === 2 ? "fashion" : type === 4 ? "bg" : undefined;
  const r = name ? row(name, id) : undefined;
  const icon = r?.smallIcon ?? r?.sicon;
  return icon === undefined || icon === null ? undefined : "obj_" + String(icon) + "_default";
}

/** Suit, dates and reward of the page. */
export function al_scr_initTimeLimitClothing(): void {
  const p = limitClothPanel();
  if (!p) return;
  const plan = row("activity_fashionplan", 1);
  const suit = row("suit", plan?.suit);
  if (!suit) return void tip("参数错误!");
  p.vars_.fashionId = String(suit.fashionId ?? "")
    .split("|")
    .map(Number);
  const cloth = kid(p, "grou_TimeLimitCloth");
  if (cloth) {
    setText(kid(cloth, "txt_timeLimitCloth_label"), suit.name);
    pictureAtLayoutSize(kid(cloth, "obj_TimeLimitClothing_cloth"), "obj_" + String(suit.model) + "_default");
  }
  const rule = kid(p, "grou_timeLimitCloth_rule");
  const period = row("activity", 31);
  if (rule)
    setText(
      kid(rule, "txt_timeLimitCloth_time"),
      `活动时间:${dotted(period?.time_start)}-${dotted(period?.time_over)}`,
    );
  kid(p, "grou_timeLimitCloth_progress")?.hide();
  String(plan?.reward ?? "")
    .split("#")
    .forEach((entry, i) => {
      const [type, id, count] = entry.split("|").map(Number);
      const group = kid(p, "grou_timeLimitCloth_reward_" + i);
      const pic = rewardPicture(type!, id!);
      if (pic) pictureAtLayoutSize(kid(group, "obj_TimeLimitClothing_reward_" + i), pic);
      setText(kid(group, "txt_timeLimitCloth_reward_" + i), count);
    });
}

/** Part states, the selection, the merged needs and the parts table; the parts scroller rebuilt. */
export function al_scr_initTimeLimitClothingFashion(): void {
  const p = limitClothPanel();
  if (!p) return;
  p.vars_.timeLimitClothStuff = {};
  configs().config_timeLimitClothFashion = {};
  if (!Array.isArray(p.vars_.fashionId)) return;
  const chosen = ids(p.vars_.chooseFashionId);
  const cloths = bagList("cloth");
  const { states, needs } = partStates(
    gameRecipes,
    ids(p.vars_.fashionId),
    (id) => Object.hasOwn(cloths, String(id)),
    chosen,
  );
  p.vars_.chooseFashionId = chosen;
  p.vars_.timeLimitClothStuff = Object.fromEntries(needs);
  const parts: Record<string, unknown> = {};
  states.forEach((s, i) => {
    parts[i] = {
      id: s.id,
      icon: getConfig("fashion", s.id, "sicon"),
      makeState: s.owned,
      gotomakeState: s.ready,
      type: getConfig("fashion", s.id, "type"),
    };
  });
  configs().config_timeLimitClothFashion = parts;
  (kid(p, "scro_timeLimitClothFashion") as Holder | undefined)?.refreshRelations?.();
}

/** The kind of an item's first get-way. */
const firstWay = (r: Record<string, unknown> | undefined): number => waysOf(r?.gatWay)[0]![0];

/** The missing materials' table from the merged needs; the materials scroller rebuilt. */
export function al_scr_initTimeLimitClothingStuff(): void {
  const p = limitClothPanel();
  if (!p) return;
  configs().config_timeLimitClothStuff = [];
  const needs = new Map(
    Object.entries((p.vars_.timeLimitClothStuff ?? {}) as Record<string, unknown>).map(([k, v]) => [
      Number(k),
      num(v),
    ]),
  );
  configs().config_timeLimitClothStuff = missing(gameRecipes, needs).map(({ id, count }) => {
    const [type, name] = row("fashion", id)
      ? [2, "fashion"]
      : row("fashionPlan", id)
        ? [3, "fashionPlan"]
        : row("prop", id)
          ? [1, "prop"]
          : [0, ""];
    const r = name ? row(name, id) : undefined;
    const icon = type === 1 ? r?.smallIcon : type === 2 ? r?.sicon : r?.icon;
    return { id: r?.id ?? id, icon, name: r?.name, getWay: firstWay(r), count, type };
  });
  (kid(p, "scro_timeLimitClothStuff") as Holder | undefined)?.refreshRelations?.();
}

export function al_scr_refreshTimeLimitClothingData(): void {
  if (!limitClothPanel()) return;
  al_scr_initTimeLimitClothingFashion();
  al_scr_initTimeLimitClothingStuff();
}

/** A part cell as it is created: icon, tick, owned and ready marks. */
export function al_scr_createTimeLimitClothingFashion(cell: Inst | undefined): void {
  if (!cell) return;
  const v = cell.vars_;
  if (v.fashionIcon !== undefined && v.fashionIcon !== null)
    pictureAtLayoutSize(
      kid(cell, "obj_TimeLimitClothing_fashionIcon"),
      "obj_" + String(v.fashionIcon) + "_default",
    );
  const chosen = ids(limitClothPanel()?.vars_.chooseFashionId);
  setVisible(kid(cell, "obj_TimeLimitClothing_fashion_01"), chosen.includes(num(v.fashionId)));
  setVisible(kid(cell, "obj_TimeLimitClothing_fashion_02"), v.fashionMakeState === true);
  setVisible(kid(cell, "obj_TimeLimitClothing_fashion_03"), v.fashionGoToMakeState === true);
}

/** A tap on a part: owned tips, ready opens the design panel on it, any other toggles its tick. */
export function al_scr_clickTimeLimitClothingFashion(cell: Inst | undefined): void {
  if (!cell) return;
  const v = cell.vars_;
  const p = limitClothPanel();
  if (v.fashionMakeState === true) tip("该服装已经制作完成了哦~");
  else if (v.fashionGoToMakeState === true) {
    if (v.fashionType !== undefined && v.fashionType !== null)
      runScript("al_scr_OpenDesign", v.fashionType, v.fashionId);
  } else if (p) {
    const tick = kid(cell, "obj_TimeLimitClothing_fashion_01");
    const chosen = ids(p.vars_.chooseFashionId);
    if (shown(tick)) {
      tick?.hide();
      const at = chosen.indexOf(num(v.fashionId));
      if (at >= 0) chosen.splice(at, 1);
    } else {
      tick?.show();
      chosen.push(num(v.fashionId));
    }
    p.vars_.chooseFashionId = chosen;
  }
  al_scr_refreshTimeLimitClothingData();
}

/** A material cell as it is created: icon (a plan's at half size), owned over needed, way label. */
export function al_scr_createTimeLimitClothingStuff(cell: Inst | undefined): void {
  if (!cell) return;
  const v = cell.vars_;
  if (v.stuffIcon !== undefined && v.stuffIcon !== null && v.stuffIcon !== "") {
    const icon = kid(cell, "obj_TimeLimitClothing_StuffIcon");
    pictureAtLayoutSize(icon, "obj_" + String(v.stuffIcon) + "_default");
    if (row("fashionPlan", v.stuffId) && !row("fashion", v.stuffId)) scaleTo(icon, 0.5);
  }
  if (
    v.stuffName !== undefined &&
    v.stuffName !== null &&
    v.stuffCount !== undefined &&
    v.stuffCount !== null
  ) {
    const owned = ownedCount(v.stuffId);
    setText(
      kid(cell, "txt_TimeLimitClothing_Stuff_02"),
      `${String(v.stuffName)} ${owned}/${owned + num(v.stuffCount)}`,
    );
  }
  if (num(v.stuffGetWay) !== 0)
    setText(kid(cell, "txt_TimeLimitClothing_Stuff_01"), WAY_LABELS[num(v.stuffGetWay)] ?? "");
}

/** The chapter of a quest: the first story row, by key, of the quest's story; 0 when none. */
export function chapterOfQuest(quest: number): number {
  const storyId = getConfig("quest", quest, "storyId");
  const key = Object.keys(table("story") ?? {})
    .map(Number)
    .sort((a, b) => a - b)
    .find((k) => num(row("story", k)?.chapterId) === num(storyId));
  return key ?? 0;
}

/** A tap on a material: buys it, goes to its quest, or to its way's screen. */
export function al_scr_cickTimeLimitClothingStuff(cell: Inst | undefined): void {
  if (!cell) return;
  const v = cell.vars_;
  const kind = num(v.stuffGetWay);
  if (kind === 12) {
    runScript("al_scr_TailorBuyMat", v.stuffType, v.stuffId);
    al_scr_refreshTimeLimitClothingData();
  } else if (kind === 1) {
    const name = num(v.stuffType) === 1 ? "prop" : num(v.stuffType) === 3 ? "fashionPlan" : "fashion";
    const quest = waysOf(row(name, v.stuffId)?.gatWay)[0]![1];
    runScript("al_scr_closeToJumpStory");
    runScript("al_scr_goToScene", chapterOfQuest(quest), quest, 1);
  } else if (kind !== 0) runScript("al_scr_AcquiringWay", kind, v.stuffType, v.stuffId);
}

/** A claim reply's rewards as the drop list, `isOwn` read from the bag before it takes them. */
function dropsOf(rewards: unknown): Record<string, unknown>[] {
  const maps = (getVar<Record<string, any>>("playInfoJson")?.bgMap?.maps ?? {}) as Record<string, unknown>;
  return (Array.isArray(rewards) ? rewards : []).map((r: Record<string, unknown>) => {
    const type = num(r.type);
    const key = String(r.id);
    const isOwn =
      type === 1
        ? false
        : type === 2
          ? Object.hasOwn(bagList("cloth"), key)
          : type === 3
            ? Object.hasOwn(bagList("plan"), key)
            : type === 4
              ? Object.hasOwn(maps, key)
              : r.isOwn;
    return { type: r.type, id: r.id, num: r.num, isOwn };
  });
}

export function al_scr_clickTimeLimitClothingReceiveAwards(): void {
  fashionPlanRpc().activityFashionPlanView(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const state = num(data?.rewardState);
    if (state === 0) return void tip("制作完整套服装才可以领取哦~");
    if (state === 2) return void tip("已领取");
    if (state !== 1) return;
    fashionPlanRpc().activityFashionPlanPost(((_e2, ok2, claim) => {
      if (!ok2) return void al_scr_CodeTips(claim?.code);
      const drops = dropsOf(claim?.rewards);
      setVar("dropList", drops);
      runScript("al_scr_AddToBag", drops);
      runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    }) as Reply);
    al_scr_initTimeLimitClothingReceiveAwards();
  }) as Reply);
}

/** The claim button as claimed when the server says the reward was claimed. */
export function al_scr_initTimeLimitClothingReceiveAwards(): void {
  fashionPlanRpc().activityFashionPlanView(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const group = kid(limitClothPanel(), "grou_timeLimitCloth_receiveReward");
    if (num(data?.rewardState) !== 2 || !group) return;
    kid(group, "obj_TimeLimitClothing_btn_02")?.hide();
    picture(kid(group, "obj_TimeLimitClothing_btn_01"), CLAIMED_PICTURE);
  }) as Reply);
}

export function al_scr_openTimeLimitCLothingHelp(): void {
  const help = live(LIMIT_CLOTH_HELP);
  if (help) return void help.show();
  create(viewX() + adaptX(), 0, LIMIT_CLOTH_HELP, { id: LIMIT_CLOTH_HELP, zIndex: 9, layer: "layer0" });
}
