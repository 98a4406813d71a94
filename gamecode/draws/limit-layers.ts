// The small layers above the limited-time draw panel: the prize preview of the activity's pool,
// the ways to get draw tickets, and the help text. Each is made once and shown again later; the
// two lists are rebuilt on every open.
import {
  atView,
  configs,
  create,
  getConfig,
  type Inst,
  kid,
  liveOf,
  num,
  picture,
  setText,
  table,
  tip,
} from "../kit";
import { rowsInOrder } from "../recharge";
import { activityTable, drawPanel, rewardLook, rewardParts } from "./limit-tables";
import type { Holder } from "./types";

/** Opens a layer of the draw panel one above it, or shows the one already made. */
export function openAbove(type: string): Inst | undefined {
  const panel = drawPanel() as (Inst & { zIndex?: number }) | undefined;
  const z = panel ? num(panel.zIndex) + 1 : 0;
  const held = liveOf(type)[0];
  if (held) {
    held.show();
    return held;
  }
  return create(atView(), 0, type, { id: type, zIndex: z, layer: "layer0" });
}

export function al_scr_openLimitRewardLayer(): void {
  const layer = openAbove("grou_LimitDrawCardReward");
  const rows = Object.create(null) as Record<string, Record<string, unknown>>;
  for (const row of rowsInOrder(activityTable(0))) {
    const [type, propId, n] = rewardParts(row.type_prop);
    rows[String(row.id)] = { id: row.id, type, propId, num: n };
  }
  configs().config_limitdrawreward = rows;
  (kid(layer, "scro_limit_reward_RT") as Holder | undefined)?.refreshRelations?.();
}

/** Fills one prize item from its variables `type`, `propId` and `num`. */
export function al_scr_initLimitDradsRewardItem(item?: Inst): void {
  if (!item) return;
  const look = rewardLook(item.vars_.type, item.vars_.propId);
  picture(kid(item, "icon"), look.icon);
  setText(kid(item, "name"), look.name);
  // The item's variable `num` is shadowed by its child of that name; its row gives the count.
  const own = item.vars_.num;
  const count =
    typeof own === "number" ? own : table("config_limitdrawreward")?.[String(item.vars_.rewardRow)]?.num;
  setText(kid(item, "num"), num(count));
}

export function al_scr_openLimitGetWayLayer(): void {
  const layer = openAbove("grou_limit_getway");
  const list = kid(layer, "scro_limit_way") as Holder | undefined;
  for (const old of liveOf("grou_limitWay_item")) old.destroy();
  list?.removeAll?.();
  const ways = String(getConfig("prop", 165, "gatWay") ?? "").split("#");
  ways.forEach((entry, i) => {
    const id = "grou_limitWay_item_" + i;
    const item = create(0, 0, "grou_limitWay_item", { id, zIndex: 0 });
    if (!item) return;
    list?.appendChild?.(id, 0, 0, i, 0, false, true);
    const [type, label] = entry.split("|");
    setText(kid(item, "txt_way"), label ?? "");
    const btn = kid(item, "btn_limitGetWay");
    if (btn) btn.vars_.type = num(type);
  });
}

/** A way's button: 19 (activities) tips where tickets come from; the others do nothing. */
export function al_scr_click_limitGetWayBtn(type?: unknown): void {
  if (num(type) === 19) tip("活动获取");
}

export function al_scr_openLimitHelpLayer(): void {
  openAbove("grou_limitHelpLayer");
}
