// The hub's two trees. The money tree (entry 10) is shaken free while the server grants shakes,
// then for diamonds; a finished share or video earns a shake. The treasure tree (entry 28) draws
// free once, then for petals or jade, and opens the wishing-card exchange. The server draws every
// reward; the panels show its answers.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  makeEffect,
  num,
  ownedMark,
  passTaps,
  picture,
  runAs,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
} from "../kit";
import { BG, hub, PORTRAIT, type Reply } from "./hub-core";

export const MONEY_PANEL = "MoneyTreePanel";
export const TREASURE_PANEL = "MoneyTreePanel_new";
export const EXCHANGE_GROUP = "grou_moneyTreeAwardGroup";
const EXCHANGE_PANEL = "grou_moneyTreeAwardGroupChild";
const EFFECT_HOLDER = "obj_moneyTreeEffect";
const SHARE_OFFER = "grou_treeShareAndAdPanelInstance";
/** Where the treasure tree's petal button stands alone, and beside the jade button. */
export const FLOWER_X = { alone: 357, paired: 190 };
/** Where the exchange panel stands in its group. */
export const EXCHANGE_AT = { x: 196, y: 260 };
const SHAKE_MS = 500;
const WISHING_CARD = 143;

export const treeRpc = () =>
  declareCommands([
    "viewShakeMoneyTree",
    "shakeMoneyTree",
    "shakeMTVideoView",
    "treasureTreeView",
    "treasureTreeDraw",
  ] as const);

type Data = Record<string, any> | undefined;
type Drop = { type: number; id: number; num: number; isOwn?: boolean };
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

const playSound = (name: string, opts: Record<string, unknown>): void =>
  (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.(name, opts);

const valid = (o: unknown): o is Inst => !!o && typeof o === "object" && rezodaze.isInstanceValid(o as Inst);

/** The third field of a "type|id|count" price cell; undefined for -1 or a short cell. */
export function priceCell(cell: unknown): { prop: number; count: number } | undefined {
  if (cell === undefined || cell === null || num(cell) === -1) return undefined;
  const p = String(cell).split("|");
  if (p.length < 3) return undefined;
  return { prop: num(p[1]), count: num(p[2]) };
}

/** The reward of a shake or draw with the owned marks of clothes, plans and backgrounds, taken before the bag adds it. */
export function treeDrops(list: unknown): Drop[] {
  if (!Array.isArray(list)) return [];
  return list.map((r: Drop) => {
    const type = num(r?.type);
    if (type !== 2 && type !== 3 && type !== 4) return r;
    return { type, id: num(r.id), num: num(r.num), isOwn: ownedMark(type, r.id) };
  });
}

/** Bag and award pop-up of a tree's reward; props and currencies stay out of the bag. */
function payOut(list: unknown): void {
  const drops = treeDrops(list);
  setVar("dropList", drops);
  if (drops.some((d) => d.type === 4)) account().bgMap ??= { curMap: 0, maps: {} };
  for (const d of drops) if (d.type !== 1) runScript("al_scr_AddToBag", [d]);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
}

/** Ends a tree's effect: every child of the holder's display goes. */
function endEffect(panel: Inst | undefined): void {
  const holder = panel && kid(panel, EFFECT_HOLDER);
  const sprite = holder?.currentSprite as { removeChildren?(): unknown[] } | undefined;
  for (const c of sprite?.removeChildren?.() ?? []) (c as { destroy?(): void }).destroy?.();
}

function startEffect(panel: Inst): void {
  const sprite = kid(panel, EFFECT_HOLDER)?.currentSprite as { addChild?(c: unknown): void } | undefined;
  sprite?.addChild?.(makeEffect({ name: "-换装特效_摇钱树", loop: true, x: 0, y: 0, scale: 1.6 }));
}

/** Opens a tree's panel inside the hub, or shows it again. */
function openInHub(variable: string, type: string, background: string): Inst | undefined {
  let panel = getVar<Inst>(variable);
  if (valid(panel)) panel.show();
  else {
    panel = create(0, 0, type, { id: type, zIndex: 9, layer: "layer0" });
    if (!panel) return undefined;
    setVar(variable, panel);
    (hub() as Holder | undefined)?.appendChild?.(type, 0, 0);
  }
  const h = hub();
  setVisible(h && kid(h, PORTRAIT), false);
  picture(h && kid(h, BG), background);
  return panel;
}

const moneyData = (): Record<string, unknown> => {
  let d = getVar<Record<string, unknown>>("MoneyTreeData");
  if (!d || typeof d !== "object") setVar("MoneyTreeData", (d = {}));
  return d;
};
const shakePrice = (): number => num(priceCell(getConfig("activity_tree_num", 4, "diamond"))?.count);

export function al_scr_OpenMoneyTreePanel(): void {
  al_scr_gameloadCreate();
  treeRpc().viewShakeMoneyTree(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    setVar("MoneyTreeData", { ...data });
    const panel = openInHub("moneyTree", MONEY_PANEL, "obj_Bg_Active_interface_Background_map_default");
    if (!panel) return;
    al_scr_RefreshMoneyTreePanel();
    updateProperty(panel);
  }) as Reply);
}

export function al_scr_RefreshMoneyTreePanel(): void {
  const panel = getVar<Inst>("moneyTree");
  if (!valid(panel)) return;
  const left = num(moneyData().shakeTreeNum);
  const count = kid(panel, "MoneyTreeHasNumText");
  const price = kid(panel, "grou_MoneyTreeUseMoney");
  setVisible(count, left > 0);
  setVisible(price, left <= 0);
  setText(count, "剩余次数:" + String(left > 0 ? left : 0));
  if (left <= 0) setText(price && kid(price, "grou_MoneyTreeUseMoneyText"), "花费" + String(shakePrice()));
}

/** The share-and-video offer: the video button shows while the switch "tree" is on and its way is the video. */
export function updateProperty(panel: Inst): void {
  const on = num(runScript("al_scr_controlSomeModuleOn", "tree")) === 1;
  const way = on ? num(runScript("al_scr_controlSomeModuleOn", "tree_loop")) : 0;
  panel.vars_.whitchWay = way === -1 ? 0 : way;
  setVisible(kid(panel, "MoneyTreeVideoBtn_trees"), on && num(panel.vars_.whitchWay) === 0);
}

/** A tap of the shake button. */
export function shakeTap(button: Inst): void {
  const panel = getVar<Inst>("moneyTree");
  if (!valid(panel)) return;
  const left = num(moneyData().shakeTreeNum);
  if (left <= 0 && num(account().stone) < shakePrice()) return void runScript("al_scr_CodeTips", 13);
  if (button.vars_.canTouch !== false) {
    button.vars_.canTouch = false;
    startEffect(panel);
  }
  later(SHAKE_MS, () => sendShake(button));
  playSound("sd_摇钱树晃动时的音效", { loop: false });
}

function sendShake(button: Inst): void {
  al_scr_gameloadCreate();
  treeRpc().shakeMoneyTree(((_e, ok, data: Data) => {
    endEffect(getVar<Inst>("moneyTree"));
    if (ok) {
      moneyData().shakeTreeNum = data?.shakeTreeNum;
      const dot = live("obj_ActiveReddot_10");
      if (valid(dot) && num(data?.shakeTreeNum) <= 0) dot.hide();
      payOut(data?.reward);
      Object.assign(account(), { stone: data?.stone, gold: data?.gold, dianQuan: data?.dianQuan });
      runScript("al_scr_RefreshPowerGoldStoneText");
      al_scr_RefreshMoneyTreePanel();
    } else runScript("al_scr_CodeTips", data?.code);
    al_scr_gameloadDestroy();
    button.vars_.canTouch = true;
  }) as Reply);
}

/** A finished share (`markType` 1) or video (no `markType`) earns a shake. */
export function al_scr_shareSuccessInTree(markType?: unknown): void {
  const panel = getVar<Inst>("moneyTree");
  const way = num(valid(panel) ? panel.vars_.whitchWay : 0);
  if (way === 0) runScript("al_scr_AddTip_1", "视频观看完成!", "layer1");
  al_scr_gameloadCreate();
  const given = markType !== undefined && markType !== null && markType !== "";
  treeRpc().shakeMTVideoView(given ? markType : way, ((_e, ok, data: Data) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      for (const t of liveOf("grou_tip_1")) t.destroy();
      return void runScript("al_scr_CodeTips", data?.code);
    }
    const offer = getVar<Inst>(SHARE_OFFER);
    if (valid(offer)) {
      offer.destroy();
      setVar(SHARE_OFFER, null);
    }
    setVar("MoneyTreeData", { ...data });
    account().allShareAndAdInfo = data?.allShareAndAdInfo;
    al_scr_RefreshMoneyTreePanel();
    const now = getVar<Inst>("moneyTree");
    if (valid(now)) updateProperty(now);
  }) as Reply);
}

// The treasure tree.

const treasureData = (): Record<string, unknown> => {
  let d = getVar<Record<string, unknown>>("MoneyTreeData_new");
  if (!d || typeof d !== "object") setVar("MoneyTreeData_new", (d = {}));
  return d;
};

export function al_scr_OpenMoneyTreePanel_new(): void {
  al_scr_gameloadCreate();
  treeRpc().treasureTreeView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    setVar("MoneyTreeData_new", { ...data });
    const panel = openInHub("moneyTree_new", TREASURE_PANEL, "obj_newMoneyTreeBg_default");
    if (!panel) return;
    // One button type serves the share and the exchange; the exchange wears its own picture.
    picture(kid(panel, "MoneyTreeShareBtn_new"), "obj_MoneyTreeExchangeBtn_trees_default");
    // The buttons' labels let a tap through to their buttons.
    passTaps(kid(panel, "obj_Active_interface_Moneytree_icon_06"));
    passTaps(kid(panel, "obj_Active_interface_Moneytree_icon_06_1"));
    al_scr_RefreshMoneyTreePanel_new();
    runScript("al_scr_RefreshPowerGoldStoneText");
  }) as Reply);
}

function moveX(o: Inst | undefined, x: number): void {
  if (o) o.x = x;
}

export function al_scr_RefreshMoneyTreePanel_new(): void {
  const panel = getVar<Inst>("moneyTree_new");
  if (!valid(panel)) return;
  const left = num(treasureData().treasureTreeNum);
  const part = (id: string) => kid(panel, id);
  const free = left > 0;
  setVisible(part("MoneyTreeHasNumText_new"), free);
  setVisible(part("obj_newMoneyTreeBaiDiBg_2"), free);
  for (const id of [
    "grou_MoneyTreeUseMoney",
    "MoneyTree_feiCui",
    "obj_Active_interface_Moneytree_icon_06_1",
    "grou_MoneyTreeUseMoney_new",
  ])
    setVisible(part(id), !free);
  const flowerX = free ? FLOWER_X.alone : FLOWER_X.paired;
  moveX(part("MoneyTree_flower"), flowerX);
  moveX(part("obj_Active_interface_Moneytree_icon_06"), flowerX);
  setVisible(part("MoneyTree_flower"), true);
  setVisible(part("obj_Active_interface_Moneytree_icon_06"), true);
  if (free) return void setText(part("MoneyTreeHasNumText_new"), "剩余次数:" + String(left));
  const prices: [number, string, string, string][] = [
    [4, "grou_MoneyTreeUseMoneyText_new", "obj_Icon_Diamonds_1", "MoneyTree_flower"],
    [6, "tastingRoomText_2", "obj_Icon_Diamonds_2", "MoneyTree_feiCui"],
  ];
  for (const [row, text, icon, button] of prices) {
    const cell = getConfig("activity_tree_num_new", row, "diamond");
    if (num(cell) === -1 && cell !== undefined) {
      console.log("表配置错误~！！！");
      continue;
    }
    const price = priceCell(cell);
    const prop = price && getConfig("prop", price.prop, "icon");
    if (!price || prop === undefined) {
      console.log("表数据不存在，需要策划查看~");
      return;
    }
    const group = part(row === 4 ? "grou_MoneyTreeUseMoney_new" : "grou_MoneyTreeUseMoney");
    setText(group && kid(group, text), "花费" + String(price.count));
    picture(group && kid(group, icon), "obj_" + String(prop) + "_default");
    const b = part(button);
    if (b) b.vars_.needMoney = price.count;
  }
}

/** A tap of either draw button: kind 0 the petal button, 1 the jade one. */
export function drawTap(button: Inst): void {
  const panel = getVar<Inst>("moneyTree_new");
  if (!valid(panel)) return;
  const flower = kid(panel, "MoneyTree_flower");
  const jade = kid(panel, "MoneyTree_feiCui");
  const isFlower = button === flower || button.id === "MoneyTree_flower";
  const need = button.vars_.needMoney;
  // Only a count the server gave is tested: a record without one draws untested.
  const free = treasureData().treasureTreeNum;
  if (
    free !== undefined &&
    free !== null &&
    num(free) <= 0 &&
    isFlower &&
    need !== undefined &&
    num(account().dianQuan) < num(need)
  )
    return void runScript("al_scr_AddTip_1", "您的" + "花瓣" + "不足！");
  const pending = getVar("nowTouchBtnInNewTree");
  if ((pending !== null && pending !== undefined) || button.vars_.canTouch === false) return;
  for (const b of [flower, jade]) if (b) b.vars_.canTouch = false;
  const kind = isFlower ? 0 : 1;
  setVar("nowTouchBtnInNewTree", kind);
  startEffect(panel);
  later(SHAKE_MS, () => sendDraw(kind, [flower, jade]));
}

function sendDraw(kind: number, buttons: (Inst | undefined)[]): void {
  al_scr_gameloadCreate();
  treeRpc().treasureTreeDraw(kind, ((_e, ok, data: Data) => {
    endEffect(getVar<Inst>("moneyTree_new"));
    if (ok) {
      const tree = treasureData();
      tree.treasureTreeNum = data?.treasureTreeNum;
      const dot = live("obj_ActiveReddot_28");
      if (valid(dot) && num(data?.treasureTreeNum) <= 0) dot.hide();
      payOut(data?.reward);
      Object.assign(account(), {
        stone: data?.stone,
        gold: data?.gold,
        bracelet: data?.bracelet,
        dianQuan: data?.dianQuan,
      });
      tree.wishingCard = data?.wishingCard;
      const info = account();
      info.SideStoryNum = {
        ...((info.SideStoryNum as object) ?? {}),
        [WISHING_CARD]: num(data?.wishingCard),
      };
      runScript("al_scr_RefreshPowerGoldStoneText");
      al_scr_RefreshMoneyTreePanel_new();
    } else runScript("al_scr_CodeTips", data?.code);
    al_scr_gameloadDestroy();
    for (const b of buttons) if (b) b.vars_.canTouch = true;
    setVar("nowTouchBtnInNewTree", null);
  }) as Reply);
}

/** The exchange button of the treasure tree, or the money tree's link share. */
export function shareButtonTap(button: Inst): void {
  if (button.id !== "MoneyTreeShareBtn_new") return void runScript("al_scr_LinkShare", 6);
  if (!create(viewX(), 0, EXCHANGE_GROUP, { id: EXCHANGE_GROUP, zIndex: 10, layer: "layer0" })) return;
  runScript(
    "al_scr_createCommonRewardPanel",
    "activity_tree_shop",
    143,
    "buyClothesByWishCardTips",
    EXCHANGE_PANEL,
  );
  // The panel's layout is fitted to the stage's right of this spot, beside the group's close button.
  (live(EXCHANGE_GROUP) as Holder | undefined)?.appendChild?.(EXCHANGE_PANEL, EXCHANGE_AT.x, EXCHANGE_AT.y);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

export function closeExchangeGroup(): void {
  live(EXCHANGE_PANEL)?.destroy();
  for (const g of liveOf(EXCHANGE_GROUP)) g.destroy();
}

/** A rewarded advert, with no placement of its own, whose end claims the money tree's video shake. */
export const videoTap = (button: Inst): void =>
  void runAs("al_scr_startAD", button, "shareSuccessInTree", "", null, 2, undefined);

// The reward preview: every tier a shake or draw can give, with its rewards.

export const AWARD_PANEL = "MoneyTreeAwardPanel";
/** The preview's `markArg`: which tree it is opened from; both draw the same tiers. */
const TREE_NAMES: Record<number, string> = { 0: "摇钱树", 1: "聚宝树" };
const REWARD_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

/** "name x count" of each reward of a "type|id|count" list joined by "#". */
export function rewardNames(list: unknown): string {
  return String(list ?? "")
    .split("#")
    .map((cell) => cell.split("|"))
    .filter((p) => p.length === 3)
    .map(([type, id, count]) => {
      const name = getConfig(REWARD_TABLES[num(type)] ?? "", id, "name");
      return String(name ?? id) + "x" + String(num(count));
    })
    .join("、");
}

export function al_scr_OpenMoneyTreeAwardPanel(markArg?: unknown): void {
  let panel = live(AWARD_PANEL);
  if (!valid(panel)) panel = create(viewX(), 0, AWARD_PANEL, { id: AWARD_PANEL, zIndex: 9, layer: "layer0" });
  if (!panel) return;
  rezodaze.dispatchMessage(panel, { type: "message", message: "updateTreeAward", argument0: markArg });
}

/** The preview's `updateTreeAward`: the tree's title and one line per tier, in table order. */
export function updateTreeAward(panel: Inst, markArg: unknown): void {
  setText(kid(panel, "txt_treeAwardTitle"), (TREE_NAMES[num(markArg)] ?? TREE_NAMES[0]) + "奖励预览");
  const tiers = Object.values(table("activity_tree") ?? {}).sort((a, b) => num(a.id) - num(b.id));
  setText(
    kid(panel, "txt_treeAwardList"),
    tiers.map((t) => String(t.name ?? "") + "：" + rewardNames(t.reward)).join("\n"),
  );
}

export const closeAwardPanel = (): void => void live(AWARD_PANEL)?.destroy();
