// Role-play props, the attempt and its result: a lead card opens the prop panel (refused for a
// locked lead), a prop is selected, used, or bought for diamonds through the confirm dialog that
// the pet revive shares; the attempt's flirt plays in the male-lead touch panel, and the result
// pop-up shows the lead's gifts or the failure text, which starts the prank head.
import {
  account,
  atView,
  codeTip,
  configs,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  picturePath,
  putRows,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  type Inst,
} from "../kit";
import { roleplayRpc } from "./roleplay-rpc";
import { al_scr_refreshRolePropPanel, CELL, copyCounts, MAIN, PROP_FIELDS } from "./roleplay";
import { al_scr_friendInteractive } from "./visits";
import { al_scr_setPhotoToPig } from "./prank";

export const PROP_PANEL = "grou_usePropPlayRole";
export const DIALOG = "grou_consumeStoneBuyGood";
export const FAIL_POP = "grou_consumePropBuyResult";
export const WIN_POP = "grou_consumePropBuyResult_success";
export const ROWS_TABLE = "config_playRoleUsePop";
const RELATION_WORDS = ["好友", "陌生人", "仇人"];
const REWARD_PICTURES: Record<number, [string, string]> = {
  1: ["prop", "smallIcon"],
  2: ["fashion", "sicon"],
  3: ["fashionPlan", "icon"],
  4: ["bg", "sicon"],
  5: ["hero_gift", "icon"],
};

type Row = Record<string, unknown>;
type Zed = Inst & { zIndex?: number; refreshRelations?(): void; setScale?(x: number, y: number): void };

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** A panel made once on "layer0" at the view, `above` the role-play panel when that exists. */
function panelOnce(type: string, z: number, above: number): Inst | undefined {
  const had = live(type);
  if (had) {
    had.show();
    return had;
  }
  const main = live(MAIN) as Zed | undefined;
  const zIndex = main ? num(main.zIndex) + above : z;
  return create(atView(), 0, type, { id: type, zIndex, layer: "layer0" });
}

/** The `molest_prop` keys in ascending order. */
const molestKeys = (): number[] =>
  Object.keys(table("molest_prop") ?? {})
    .map(Number)
    .sort((a, b) => a - b);

/** The diamond price and price icon of a prop: a price of type 1 only. */
export function priceOf(prop: unknown): { price: string | number; priceIcon: string } {
  const [type, id, count] = String(getConfig("molest_prop", num(prop), "price") ?? "").split("|");
  if (num(type) !== 1) return { price: "", priceIcon: "" };
  return { price: num(count), priceIcon: String(getConfig("prop", num(id), "smallIcon") ?? "") };
}

/** A lead card's button: a locked lead is refused with the relation's tip; else the prop panel. */
export function al_scr_initPlayRoleProp(caller?: Inst): void {
  const property = (caller?.vars_?.btnProperty ?? {}) as { id?: unknown; open?: unknown };
  if (property.open !== true) {
    const word = RELATION_WORDS[num(getVar("stealType"))] ?? RELATION_WORDS[0]!;
    return tip("您的" + word + "还没有解锁该男主哦~");
  }
  setVar("alreadySelectRoleId", property.id);
  const panel = panelOnce(PROP_PANEL, 5, 1);
  if (!panel) return;
  const info = account();
  const props = Object.values(table("prop") ?? {})
    .filter((r) => [12, 13, 14].includes(num((r as Row).type)))
    .sort((a, b) => num((a as Row).id) - num((b as Row).id)) as Row[];
  delete configs()[ROWS_TABLE];
  putRows(
    ROWS_TABLE,
    props.map((r, i) => ({
      id: i + 1,
      name: r.name,
      num: num(info[PROP_FIELDS[num(r.id)] ?? ""]),
      icon: r.icon,
      markId: num(r.id),
      ...priceOf(r.id),
    })),
  );
  (kid(panel, "scro_playTheRole_prop") as Zed | undefined)?.refreshRelations?.();
  for (const cell of liveOf(CELL))
    picture(kid(cell, "obj_Fate_interaction_prop_icon_09"), "obj_" + String(cell.vars_.icon) + "_default");
  const keys = molestKeys();
  panel.vars_.nowSelect =
    num(info.hehuansan) > 0 ? keys[2] : num(info.mihuisan) > 0 ? keys[1] : (keys[0] ?? 120);
  al_scr_touchSelectRoleProp();
  al_scr_refreshRolePropPanel();
}

/** A prop cell's draw from its row: name, count, picture and price. */
export function propCellCreate(this: Inst): void {
  const v = this.vars_;
  setText(kid(this, "txt_playRoleCellName"), v.name ?? "");
  setText(kid(this, "txt_playRole_num"), num(v.num));
  if (given(v.icon))
    picture(kid(this, "obj_Fate_interaction_prop_icon_09"), "obj_" + String(v.icon) + "_default");
  const priced = given(v.price);
  setText(kid(this, "txt_playRolePrice"), priced ? v.price : "");
  if (given(v.priceIcon))
    pictureAtLayoutSize(kid(this, "obj_playRolePriceIcon"), "obj_" + String(v.priceIcon) + "_default");
  setVisible(kid(this, "obj_playRolePriceIcon"), given(v.priceIcon));
  setVisible(kid(this, "obj_Fate_interaction_box_01_playRole"), false);
}

const cellOf = (prop: unknown): Inst | undefined =>
  liveOf(CELL).find((c) => num(c.vars_.markId) === num(prop));
const frame = (cell: Inst | undefined) => kid(cell, "obj_Fate_interaction_box_01_playRole");

/** A cell selects itself; any other caller only marks the current selection. */
export function al_scr_touchSelectRoleProp(caller?: Inst): void {
  const panel = live(PROP_PANEL);
  if (!panel) return;
  const isCell = !!caller && liveOf(CELL).includes(caller);
  if (!isCell) return setVisible(frame(cellOf(panel.vars_.nowSelect)), true);
  setVisible(frame(cellOf(panel.vars_.nowSelect)), false);
  setVisible(frame(caller), true);
  panel.vars_.nowSelect = num(caller.vars_.markId);
}

/** Uses the selected prop when owned; otherwise, or with a prop named, offers to buy one. */
export function al_scr_touchUsePlayRoleProp(prop?: unknown): void {
  const named = given(prop);
  const chosen = named ? num(prop) : num(live(PROP_PANEL)?.vars_.nowSelect);
  const field = PROP_FIELDS[chosen];
  if (!field) console.error("role play: no such prop " + String(chosen));
  const owned = field ? num(account()[field]) : 0;
  if (!named && owned > 0) return al_scr_enterPlayRole();
  const dialog = panelOnce(DIALOG, 6, 1);
  const price = String(getConfig("molest_prop", chosen, "price") ?? "").split("|")[2] ?? "";
  setText(
    kid(dialog, "txt_buyGood"),
    "是否使用" +
      "<img src='" +
      picturePath("Icon_Diamonds") +
      "' width='35' height='31'/>" +
      price +
      "购买一瓶" +
      String(getConfig("molest_prop", chosen, "name") ?? ""),
  );
  const button = kid(dialog, "BuyPropBtn");
  // The role-play opening clears any action another opener left.
  if (button)
    Object.assign(button.vars_, {
      price: num(price),
      nowSelect: named ? chosen : undefined,
      action: undefined,
    });
}

/** The dialog with any text and an optional confirm action (the pet revive's). */
export function al_scr_consumeStoneBuyGood(text: unknown, action?: unknown): void {
  const had = live(DIALOG);
  const dialog = had ?? create(atView(), 0, DIALOG, { id: DIALOG, zIndex: 9999, layer: "layer1" });
  had?.show();
  setText(kid(dialog, "txt_buyGood"), text ?? "");
  const button = kid(dialog, "BuyPropBtn");
  if (button) button.vars_.action = given(action) ? action : undefined;
}

/** The confirm button: its action when one is set, else the role-play purchase. */
export function buyButtonTap(button: Inst): void {
  const action = button.vars_.action;
  if (given(action)) return void runScript("al_scr_" + String(action));
  al_scr_usePropPlayRole(button);
}

/** Buys one prop: too few diamonds shows code 13's tip and sends nothing. */
export function al_scr_usePropPlayRole(caller?: Inst): void {
  const button = caller ?? kid(live(DIALOG), "BuyPropBtn");
  const info = account();
  if (num(info.stone) < num(button?.vars_.price)) {
    runScript("al_scr_CodeTips", 13);
    return void live(DIALOG)?.hide();
  }
  const prop = given(button?.vars_.nowSelect) ? button?.vars_.nowSelect : live(PROP_PANEL)?.vars_.nowSelect;
  runScript("al_scr_gameloadCreate");
  roleplayRpc().buyMolestHeroItem!(prop, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    live(DIALOG)?.hide();
    if (!success) return codeTip(data);
    copyCounts(data);
    info.stone = data?.stone;
    info.gold = data?.gold;
    al_scr_refreshRolePropPanel();
    runScript("al_scr_RefreshPowerGoldStoneText");
    tip("购买成功~");
  });
}

/** One section of a lead's dialogue sections ("start|end" joined by "#"), each equally likely. */
export function drawSection(sections: unknown, random: () => number = Math.random): string {
  const list = String(sections ?? "").split("#");
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? "";
}

/** Sends the attempt; the flirt plays, the other player hears of it, the result follows. */
export function al_scr_enterPlayRole(): void {
  const hero = num(getVar("alreadySelectRoleId"));
  runScript("al_scr_gameloadCreate");
  roleplayRpc().molestHeroOperate!(
    getVar("friendITouchItemId"),
    hero,
    live(PROP_PANEL)?.vars_.nowSelect,
    (_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (!success) return codeTip(data);
      copyCounts(data);
      al_scr_refreshRolePropPanel();
      const column = data?.result === true ? "molest_success_dialogue" : "molest_fail_dialogue";
      const section = drawSection(getConfig("hero", hero, column));
      setVar("markPlayResult", data);
      runScript("al_scr_open_TouchToMale_Panel", hero, false, section);
      al_scr_friendInteractive(undefined, 10, hero);
    },
  );
}

/** The failure text of a prank picture: the first pair of `molest_fail_photo` naming it. */
export function failText(photos: unknown, headImg: unknown): string | undefined {
  for (const pair of String(photos ?? "").split("#")) {
    const at = pair.indexOf("|");
    if (at >= 0 && pair.slice(0, at) === String(headImg)) return pair.slice(at + 1);
  }
  return undefined;
}

/** The picture of a reward entry by its type. */
export function rewardPicture(entry: Row): string {
  const [t, column] = REWARD_PICTURES[num(entry.type)] ?? ["prop", "smallIcon"];
  return String(getConfig(t, num(entry.id), column) ?? "");
}

/** The result pop-up of the last attempt: gifts into the bag, or the failure text and the prank. */
export function al_scr_initPlayerRoleResult(): void {
  const result = (getVar<Row>("markPlayResult") ?? {}) as Row;
  const hero = getVar("alreadySelectRoleId");
  if (result.result !== true) {
    const pop = panelOnce(FAIL_POP, 7, 2);
    const text = failText(getConfig("hero", num(hero), "molest_fail_photo"), result.headImg);
    if (text !== undefined) setText(kid(pop, "txt_buyGood_fail"), text);
    return al_scr_setPhotoToPig();
  }
  const pop = panelOnce(WIN_POP, 7, 2);
  const name = String(getConfig("hero", num(hero), "name") ?? "");
  setText(kid(pop, "txt_buyGood_fail"), name + "已被你撩得浑身酥软，不能自已\n获得" + name + "的馈赠:");
  const rewards = (Array.isArray(result.reward) ? result.reward : []) as Row[];
  rewards.slice(0, 3).forEach((entry, k) => {
    const icon = kid(pop, "obj_Icon_Diamonds_" + (k + 1)) as Zed | undefined;
    picture(icon, "obj_" + rewardPicture(entry) + "_default");
    const w = num((icon as { width?: number } | undefined)?.width);
    if (w > 0) {
      const s = Math.round((58 / w) * 100) / 100;
      icon?.setScale?.(s, s);
    }
    icon?.show();
    const count = kid(pop, "txt_buyGood_reward" + (k + 1));
    setText(count, entry.num);
    count?.show();
    runScript("al_scr_AddToBag", { id: entry.id, type: entry.type, num: entry.num });
  });
}
