// The wishing tree: the login queue's pop-up of the money tree. Each shake is priced and drawn by the
// server; with no shakes left the shake button plays an advert, whose end earns a shake. The panel
// closes through its mask, and the login queue moves on.
import { declareCommands, EffectAnimation, RoleAnimation } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  getVar,
  type Inst,
  kid,
  later,
  live,
  num,
  ownedMark,
  pictureAtLayoutSize,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
} from "../kit";
import { nextLoginPopUp } from "../main";

export const TREE = "grou_MoneyTreePanel";
export const TREE_REWARDS = "grou_WishingTreeReward";
export const TREE_HELP = "grou_摇钱树_help";
const EFFECT_HOLDER = "obj_active_许愿树_effect";
const SHAKE_BUTTON = "obj_active_许愿树_摇一摇_btn";
export const KWT_ROOT = "/tarsk/kwt_roleanim/";
const SHAKE_WAIT_MS = 500;

export const wishingTreeRpc = () =>
  declareCommands(["viewShakeMoneyTree", "shakeMoneyTree", "shakeMTVideoView"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

const tree = (): Inst | undefined => live(TREE);
const treeData = (): Record<string, unknown> => {
  let d = getVar<Record<string, unknown>>("MoneyTreeData");
  if (!d || typeof d !== "object") setVar("MoneyTreeData", (d = {}));
  return d;
};

/** An effect animation of the kwt role-animation folder, at level 1, looping. */
export function kwtEffect(
  name: string,
  x: number,
  y: number,
  scale: number,
  speed?: number,
): EffectAnimation {
  RoleAnimation.rootFolder = KWT_ROOT;
  const e = new EffectAnimation();
  e.setEffectNameLevel(name, 1, true);
  e.setPosition(x, y);
  if (speed !== undefined) e.setSpeed(speed);
  e.setScale(scale, scale);
  return e;
}

type Display = { addChild?(c: unknown): void; removeChildren?(): unknown[] };
const displayOf = (o: Inst | undefined) => o?.currentSprite as Display | undefined;

export function al_scr_OpenWishingTreePanel(): void {
  wishingTreeRpc().viewShakeMoneyTree(((_e, ok, data) => {
    if (!ok) {
      codeTip(data);
      // Nothing to show: the login queue goes on.
      return nextLoginPopUp();
    }
    setVar("MoneyTreeData", { ...data });
    if (!tree()) create(150, 0, TREE, { id: TREE, zIndex: 9, layer: "layer0" });
    al_scr_RefreshWishingTreePanel();
  }) as Reply);
}

export function al_scr_RefreshWishingTreePanel(): void {
  const p = tree();
  if (!p) return;
  const left = num(treeData().shakeTreeNum);
  setText(kid(p, "txt_许愿树_num"), "剩余次数:" + String(left));
  const button = kid(p, SHAKE_BUTTON);
  if (button) button.vars_.type = left > 0 ? 1 : 0;
  setVisible(kid(p, "obj_active_许愿树_视频"), left <= 0);
}

/** A shake reward as award rows: props unowned, clothes, plans and backgrounds as the bag holds them. */
export function shakeDrops(list: unknown): { type: number; id: number; num: number; isOwn: boolean }[] {
  if (!Array.isArray(list)) return [];
  return list.map((r: { type?: unknown; id?: unknown; num?: unknown }) => {
    const type = num(r?.type);
    const id = num(r?.id);
    return { type, id, num: num(r?.num), isOwn: type >= 2 && type <= 4 ? ownedMark(type, id) : false };
  });
}

function clearEffect(): void {
  const holder = kid(tree(), EFFECT_HOLDER);
  for (const c of displayOf(holder)?.removeChildren?.() ?? []) (c as { destroy?(): void }).destroy?.();
  if (holder) holder.vars_.effects = 0;
}

export function wishingTreeShakeTap(button: Inst): void {
  if (num(button.vars_.type) !== 1) {
    runScript("al_scr_startAD", "lookVideoSuccess_MoneyTree");
    return;
  }
  if (button.vars_.canTouch !== false) {
    button.vars_.canTouch = false;
    const holder = kid(tree(), EFFECT_HOLDER);
    displayOf(holder)?.addChild?.(kwtEffect("-换装特效_摇钱树", 0, 0, 1.6));
    if (holder) holder.vars_.effects = num(holder.vars_.effects) + 1;
  }
  later(SHAKE_WAIT_MS, () => sendShake(button));
}

function sendShake(button: Inst): void {
  wishingTreeRpc().shakeMoneyTree(((_e, ok, data) => {
    clearEffect();
    if (ok) {
      treeData().shakeTreeNum = data?.shakeTreeNum;
      const drops = shakeDrops(data?.reward);
      setVar("dropList", drops);
      for (const d of drops) runScript("al_scr_AddToBag", [d]);
      runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
      Object.assign(account(), { stone: data?.stone, gold: data?.gold, dianQuan: data?.dianQuan });
      runScript("al_scr_RefreshPowerGoldStoneText");
      al_scr_RefreshWishingTreePanel();
    } else codeTip(data);
    button.vars_.canTouch = true;
  }) as Reply);
}

/** The advert's end: one shake earned, the tree drawn from the reply's record. */
export function al_scr_lookVideoSuccess_MoneyTree(): void {
  wishingTreeRpc().shakeMTVideoView(0, ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    Object.assign(treeData(), data ?? {});
    al_scr_RefreshWishingTreePanel();
  }) as Reply);
}

/** A pop-up over the tree, made anew on every call. */
function popUp(type: string): Inst | undefined {
  live(type)?.destroy();
  return create(viewX() + adaptX(), 0, type, { id: type, zIndex: 10, layer: "layer0" });
}

export function al_scr_OpenWishingTreeAwardPanel(): void {
  const p = popUp(TREE_REWARDS);
  if (p) fillTreeRewards(p);
}

export const al_scr_openWishingTreeHelp = (): void => void popUp(TREE_HELP);

/** Where a preview good's count stands in its cell. */
const COUNT_AT = { x: 70, y: 26 };

/** A grid list: id, x, y, row, column, centred, keeping what the cell holds. */
type Grid = Inst & {
  appendChild?(...cell: [string, number, number, number, number, boolean, boolean]): void;
};

/** The icon of a preview reward: a prop's `icon`, a cloth's or background's `sicon`; a plan has none. */
function treeRewardIcon(type: number, id: number): string | undefined {
  const pick: Record<number, [string, string]> = {
    1: ["prop", "icon"],
    2: ["fashion", "sicon"],
    4: ["bg", "sicon"],
  };
  const [name, field] = pick[type] ?? [];
  const icon = name && field ? table(name)?.[String(id)]?.[field] : undefined;
  return icon === undefined || icon === null || icon === "" ? undefined : String(icon);
}

/**
 * The reward preview: the full figure of the tree's suit, and a tier per row of `activity_tree` with
 * its first three rewards as icons and counts.
 */
export function fillTreeRewards(p: Inst): void {
  const suit = table("activity_tree_num")?.["5"]?.suit;
  const model = table("suit")?.[String(suit)]?.model;
  if (model !== undefined && model !== null && model !== "")
    pictureAtLayoutSize(kid(p, "obj_许愿树_ren"), "obj_" + String(model) + "_default");
  const list = kid(p, "scro_wishingTree") as Grid | undefined;
  Object.entries(table("activity_tree") ?? {}).forEach(([k, row], i) => {
    const tierId = "MoneyTreeAwardItem" + k;
    const tier = create(0, 0, "MoneyTreeAwardItem", { id: tierId, zIndex: 9 });
    if (!tier) return;
    setText(kid(tier, "MoneyTreeAwardItemTitle"), String(row.name ?? "") + "(随机一个)");
    const goods = kid(tier, "scro_moneyTreeAwardItem") as Grid | undefined;
    String(row.reward ?? "")
      .split("#")
      .filter((r) => r !== "")
      .slice(0, 3)
      .forEach((r, j) => {
        const [type, id, count] = r.split("|").map(Number);
        const cellId = "AccumulatedIAwardItem" + j;
        const cell = create(0, 0, "AccumulatedIAwardItem", { id: cellId, zIndex: 9 });
        if (!cell) return;
        const icon = kid(cell, "AccumulatedIAwardIcon");
        const base = treeRewardIcon(num(type), num(id));
        if (base !== undefined) pictureAtLayoutSize(icon, "obj_" + base + "_default");
        else icon?.hide();
        if (id === 101) scaleTo(icon, 0.4);
        // The count stands clear of the icon, which the cell draws at its layout size.
        const text = kid(cell, "AccumulatedIAwardText");
        setText(text, "X" + String(count));
        place(text, COUNT_AT.x, COUNT_AT.y);
        goods?.appendChild?.(cellId, 0, 0, 0, j, false, true);
      });
    list?.appendChild?.(tierId, 5, 4, i, 0, false, true);
  });
}

/** The mask under the tree: the tree goes and the login queue moves on. */
export function closeWishingTree(): void {
  const p = tree();
  if (!p) return;
  p.destroy();
  live(TREE_REWARDS)?.destroy();
  live(TREE_HELP)?.destroy();
  nextLoginPopUp();
}
