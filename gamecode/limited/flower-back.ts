// The petal spending rebate page of the activity hub: the petals spent in the period, and one row a
// tier of `activity_spend_flower` (claimable first, then below threshold, then claimed), each tier
// claimed once. The sum and the claims are the server's.
import { declareCommands } from "../../engine";
import {
  account,
  codeTip,
  create,
  type Inst,
  kid,
  live,
  num,
  ownedRows,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  viewX,
} from "../kit";
import { itemRow } from "./welfare";

/**
 * Serves as both the type name and the instance id, which is how live finds the page again.
 */
export const FLOWER_BACK = "grou_flowerBack_panel";
const HUB = "ActivePanel";
const TIER = "grou_flowerBack_item";

export const flowerBackRpc = () =>
  declareCommands(["viewDianQuanCostReward", "postDianQuanCostReward"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
};

const page = (): Inst | undefined => live(FLOWER_BACK);
/**
 * Anything but an array counts as an empty list, so a reply without `posted` means nothing is
 * claimed. Entries become numbers because the tier keys are compared as numbers.
 */
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

/**
 * Nothing appears until the server answers, and a failed reply shows its code and stops. A page
 * that already exists is shown again instead of being created twice. The sum and the claims are
 * stored on the page before the refresh, which reads them from there.
 */
export function al_scr_openFlowerBackPanel(): void {
  flowerBackRpc().viewDianQuanCostReward(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    let p = page();
    if (p) p.show();
    else {
      p = create(viewX(), 0, FLOWER_BACK, { id: FLOWER_BACK, zIndex: 101, layer: "layer0" });
      if (!p) return;
      (live(HUB) as Holder | undefined)?.appendChild?.(FLOWER_BACK, 0, 0);
    }
    setVar("flowerBackPanel", p);
    p.vars_.costNum = num(data?.costNum);
    p.vars_.posted = numbers(data?.posted);
    al_scr_refreshFlowerBackPanel();
  }) as Reply);
}

/** The tier keys in the page's order: claimable, then below threshold, then claimed. */
export function tierOrder(
  rows: Record<string, Record<string, unknown>>,
  cost: number,
  posted: number[],
): string[] {
  const claimed: string[] = [];
  const open: string[] = [];
  const below: string[] = [];
  // Integer-like keys come out of Object.entries in ascending order, so each group keeps that
  // order. Claimed is tested first: a claimed tier goes last even when the sum also reaches its
  // threshold.
  for (const [key, row] of Object.entries(rows)) {
    if (posted.includes(Number(key))) claimed.push(key);
    else if (cost >= num(row.spend_flower)) open.push(key);
    else below.push(key);
  }
  return [...open, ...below, ...claimed];
}

/** How an item's picture is scaled on the page. */
export function rewardScale(id: number): number {
  if (id >= 154 && id <= 156) return 0.3;
  if (id >= 128 && id <= 138) return 0.5;
  return 1;
}

/**
 * Turns "2027|05|1" into "2027/05/1", keeping the padding as written; a missing cell gives an
 * empty text.
 */
const slash = (v: unknown): string =>
  String(v ?? "")
    .split("|")
    .join("/");

/**
 * Rebuilds the rows from the values kept on the page, both after opening and after a claim, and
 * does nothing when the page is gone.
 */
export function al_scr_refreshFlowerBackPanel(): void {
  const p = page();
  if (!p) return;
  const cost = num(p.vars_.costNum);
  const posted = numbers(p.vars_.posted);
  setText(kid(p, "txt_vipDiscount_vip_1"), String(cost));
  const period = table("activity")?.["35"];
  setText(
    kid(p, "txt_flowerBack_time"),
    "活动时间：" + slash(period?.time_start) + "-" + slash(period?.time_over),
  );
  const rows = table("activity_spend_flower") ?? {};
  const list = kid(p, "scro_flowerBack") as Holder | undefined;
  list?.removeAll?.();
  tierOrder(rows, cost, posted).forEach((key, i) => {
    const row = rows[key]!;
    const id = TIER + i;
    // Row ids are positions and come back at each redraw, so the old holder of the id is destroyed
    // before its successor is made.
    live(id)?.destroy();
    const item = create(0, 0, TIER, { id, zIndex: 1 });
    if (!item) return;
    list?.appendChild?.(id, 5, 0, i, 0);
    setText(kid(item, "txt_flowerBack_num"), String(row.spend_flower));
    const button = kid(item, "grou_flowerBack_btn");
    // The click function gets nothing but the button, so the tier key travels on it.
    if (button) button.vars_.id = key;
    const claimed = posted.includes(Number(key));
    setVisible(kid(item, "obj_家族战_已领取"), claimed);
    setVisible(button, !claimed);
    // A claimed tier's button gets no type, and the click function refuses a button without one.
    if (button && !claimed) {
      const open = cost >= num(row.spend_flower);
      button.vars_.type = open ? 1 : 2;
      picture(kid(button, "obj_Btn_21_13"), open ? "obj_Btn_21_13_01_default" : "obj_Btn_21_13_default");
      picture(
        kid(button, "obj_通关奖励_未激活"),
        open ? "obj_通关奖励_可领取_default" : "obj_通关奖励_未激活_default",
      );
    }
    // Empty pieces are dropped before the cut to three, so a stray "#" does not use up a slot, and
    // an empty cell leaves all three slots hidden.
    const rewards = String(row.reward ?? "")
      .split("#")
      .filter((r) => r !== "")
      .slice(0, 3);
    for (let k = 1; k <= 3; k++) {
      const slot = kid(item, "grou_flower_rewardItem_" + k);
      const reward = rewards[k - 1];
      setVisible(slot, reward !== undefined);
      if (reward === undefined) continue;
      // "1|101|20" gives type 1, item 101 and count 20.
      const [type, itemId, count] = reward.split("|").map(Number);
      setText(kid(slot, "txt_vipDiscount_num_" + k), String(count));
      const pic = kid(slot, "obj_vipDiscount_reward_" + k);
      pictureAtLayoutSize(pic, "obj_" + String(itemRow(type!, itemId!)?.icon) + "_default");
      const scale = rewardScale(itemId!);
      if (scale !== 1) scaleTo(pic, scale, scale);
    }
  });
}

/**
 * Sends a claim for the button's tier, judging by the type set at the last redraw. A missing type
 * is tested separately from 2, so a button that was never marked is refused as well.
 */
export function al_scr_clickFlowerBackReward(button: Inst): void {
  const type = button.vars_.type;
  if (type === undefined || type === null || num(type) === 2) return void tip("未达到领取条件");
  flowerBackRpc().postDianQuanCostReward(num(button.vars_.id), ((_e, ok, data) => {
    if (!ok) {
      // A failure without a code stays silent, and the page keeps its state.
      if (data?.code !== undefined && data?.code !== null) codeTip(data);
      return;
    }
    // Drops of type 1 are always marked as not owned, on a copy; the others keep what ownedRows
    // decided.
    const drops = ownedRows(data?.rewards).map((d) => (d.type === 1 ? { ...d, isOwn: false } : d));
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    const p = page();
    // The page may have gone while the request was under way. The drops are handed out before this
    // check and the balances set after it, so both happen either way.
    if (p) {
      p.vars_.posted = numbers(data?.posted);
      al_scr_refreshFlowerBackPanel();
    }
    const info = account();
    // The balances are replaced by the server's totals, not added to: 5 stone becomes 205 after a
    // reply of 205. The refresh script runs last so that it finds the new values.
    info.stone = data?.stone;
    info.dianQuan = data?.dianQuan;
    tip("领取成功");
    runScript("al_scr_RefreshPowerGoldStoneText");
  }) as Reply);
}
