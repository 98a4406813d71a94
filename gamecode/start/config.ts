// The game-wide defaults the start scene puts into the variable store on every creation and the
// start project's small utility scripts.
import { ConfigClass, pageGlobal, readStored, removeByValue, setVar } from "../kit";

/** Labels of the ways a design plan is got, by the first field of its `gatWay` column. */
export const GetwList = [
  "创建角色自动拥有",
  "关卡掉落",
  "云裳阁购买",
  "设计图制做",
  "制衣坊进化",
  "签到",
  "首充礼包",
  "水晶兑换",
  "竞技币兑换",
  "补天石兑换",
  "天机羽衣-购买水晶获得",
  "制衣坊高级定制",
  "直接购买",
  "服装分解",
  "七天领取套装活动",
  "邀请好友赠送套装",
  "新手引导",
  "VIP会员福利",
  "端午活动",
  "",
  "神宠-萤火商店获得",
  "特惠商城",
  "特惠商城",
  "翡翠商城",
  "服装合成",
  "天机羽衣-购买翡翠获得",
];

const emptySlots = [
  "jacket",
  "pants",
  "coat",
  "earrings",
  "necklace",
  "bracelet",
  "handTake",
  "belt",
  "face",
  "special",
];

function storedHeroIndex(): number {
  const raw = readStored("vrmsHeroIndex");
  const n = raw === null ? 0 : Number(raw);
  return Number.isFinite(n) ? n : 0;
}

/** Puts the defaults into the variable store, in their order. */
export function Config(): void {
  const outfit: Record<string, number> = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 };
  for (const slot of emptySlots) outfit[slot] = 0;
  const defaults: [string, unknown][] = [
    ["ConfigClass", ConfigClass],
    ["buyType", 0],
    ["fashionShowId", 0],
    ["isOneYuanPay", false],
    ["intoChangeType", 0],
    ["shopIntoType", 0],
    ["startCurGuideId", 0],
    ["playerCurrentCloths", outfit],
    ["clothInBag", {}],
    ["openQuestIdList", {}],
    ["questBtnList", []],
    ["openStoryIdList", {}],
    ["removeByValue", removeByValue],
    ["NowOpenUIList", ["grou_MainInstance"]],
    ["iconImage", ""],
    ["surnameList", []],
    ["nameList", []],
    ["curNickName", ""],
    ["dialogueIndex", 0],
    ["autoPlayDialogueInterval", 2000],
    ["GetwList", [...GetwList]],
    ["dialogueInType", 1],
    ["awardIndex", 0],
    ["achievementData", {}],
    ["finishAchievementIds", []],
    ["dailyTaskData", {}],
    ["finishDailyTaskIds", []],
    ["sideStoryInfo", {}],
    ["heroIndex", storedHeroIndex()],
    ["flowersMainInfo", []],
    ["skillPageTotalNum", 0],
    ["skillCurrentPageNum", 0],
  ];
  for (const [name, value] of defaults) setVar(name, value);
}

/** A whole number from Min to Max for whole ends: Min + round(r × (Max − Min)), r in [0, 1). */
export function al_scr_GetRandomNum(Min: number, Max: number): number {
  return Min + Math.round(Math.random() * (Max - Min));
}

/** True when the app's `platform` record says the game was loaded before. */
export function al_scr_judgeFirstLoad(): boolean {
  const platform = pageGlobal<{ hasLoaded?: unknown }>("platform");
  return !!platform && !!platform.hasLoaded;
}
