// The ways of getting on the item detail: one row per way of the item's `gatWay`, labelled by the
// way, with its button. Way 12 is a direct purchase (offered only for props, clothes and plans), a
// quest drop with its quest goes to the quest, every other labelled way jumps through the get-way
// service; way 19 and ways without a label get no row.
import { create, getConfig, kid, liveOf, num, place, scaleTo, setText, table, type Inst } from "../kit";

const ROW = "grou_accessWay";
const ROW_X = 142;
const ROW_Y = 770;
const ROW_STEP = 150;
const ROW_SCALE = 0.75;

/** The labels of the ways, by way number. */
export const WAY_LABELS = [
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
  "天机羽衣-翡翠卡池抽取",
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
  "服装幻化",
  "天机羽衣-水晶卡池抽取",
  "剧情套装获得",
  "家族织造坊获得",
  "家族个人商店获得",
  "凝仙台购买",
  "碧霄阁购买",
  "紫薇阁获得",
  "粉钻商城获得",
  "粉钻套装获得",
  "仙阶套装限定",
  "仙魂玉商店获得",
  "活跃值商店获得",
  "每周限购获得",
  "参加冲榜活动获得",
  "剧情星级套装获得",
];

const BUY_WAY = 12;
const QUEST_WAY = 1;

/** The ways of an item's `gatWay`: none for -1. */
export function waysOf(gatWay: unknown): string[] {
  if (gatWay === undefined || gatWay === null || String(gatWay) === "-1" || String(gatWay) === "") return [];
  return String(gatWay).split("#");
}

/** The first `story` row (by id) of a quest's chapter. */
export function chapterOf(questId: unknown): number | undefined {
  const chapter = getConfig("quest", questId, "storyId");
  const ids = Object.values(table("story") ?? {})
    .filter((r) => String(r.chapterId) === String(chapter))
    .map((r) => num(r.id))
    .sort((a, b) => a - b);
  return ids[0];
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The button a way gets, or none. */
function buttonOf(way: number, quest: string | undefined, kind: number): string | undefined {
  const label = WAY_LABELS[way];
  if (label === undefined || label === "" || !Number.isInteger(way)) return undefined;
  if (way === BUY_WAY) return kind >= 1 && kind <= 3 ? "grou_btnAccessWay_1" : undefined;
  if (way === QUEST_WAY && quest !== undefined && quest !== "") return "grou_btnAccessWay_3";
  return "grou_btnAccessWay_2";
}

/**
 * Lays out the rows again for an item. `kind` is the detail's item kind as the purchase counts it
 * (1 prop, 2 cloth, 3 plan; 0 and 5 are never bought); `itemType` is what the buttons carry.
 */
export function layWayRows(
  detail: Inst,
  gatWay: unknown,
  kind: number,
  itemType: unknown,
  itemId: unknown,
): void {
  for (const old of liveOf(ROW)) old.destroy();
  let k = 0;
  for (const entry of waysOf(gatWay)) {
    const [wayText, quest] = entry.split("|");
    const way = Number(wayText);
    const type = buttonOf(way, quest, kind);
    if (!type) continue;
    const rowId = ROW + "_" + k;
    const row = create(0, 0, ROW, { id: rowId, zIndex: 1, layer: "layer1" });
    if (!row) continue;
    (detail as Holder).appendChild?.(rowId, ROW_X, ROW_Y + ROW_STEP * k);
    place(row, ROW_X, ROW_Y + ROW_STEP * k);
    scaleTo(row, ROW_SCALE);
    setText(kid(row, "txt_manual_accessWay"), WAY_LABELS[way]);
    const isQuest = type === "grou_btnAccessWay_3";
    setText(
      kid(row, "txt_manual_accessWayDescribe"),
      isQuest ? String(getConfig("quest", quest, "name") ?? quest) : "",
    );
    const buttonId = type + "_" + k;
    const button = create(0, 0, type, { id: buttonId, zIndex: 2, layer: "layer1" });
    if (button) {
      (row as Holder).appendChild?.(buttonId, 360, 40);
      Object.assign(button.vars_, { index: way, itemType, itemId });
      if (isQuest) Object.assign(button.vars_, { type: 1, questId: num(quest), chapterId: chapterOf(quest) });
    }
    k++;
  }
}
