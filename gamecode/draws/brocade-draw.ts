// Drawing on the brocade panel: the pages' single and ten buttons, the card pop-up's buttons, the
// draw command and its reply into the bag, the balances, the free counters and the award pop-up.
// A draw in flight keeps further taps of the panel from sending another until its reply is in, so
// a double tap is never charged twice.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  getConfig,
  inBag,
  type Inst,
  liveOf,
  message,
  num,
  pageGlobal,
  runScript,
  setText,
  setVar,
  tip,
} from "../kit";
import { al_scr_ResetFreeDraw, al_scr_ResetFreeDrawVip, flowerPanel, PAGE, pageOf } from "./brocade-panel";

export const BROCADE_COMMANDS = ["draw"] as const;
export const brocadeRpc = () => declareCommands(BROCADE_COMMANDS);

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/** Too few props for the draw; the reply names the prop. */
const PROP_SHORT = 122;

/** The panel keeps a draw in flight in its own flag; without the panel nothing is guarded. */
const DRAWING = "isDrawing";

/** The single and ten kinds of the pages' own buttons. */
const PAGE_KINDS: Record<number, [one: number, ten: number]> = {
  [PAGE.gold]: [1, 2],
  [PAGE.jade]: [3, 4],
  [PAGE.crystal]: [5, 6],
};

/** The page's single (false) or ten (true) button. */
export function pageDraw(ten: boolean): void {
  const kinds = PAGE_KINDS[pageOf()];
  if (kinds) al_scr_SendMsgDraw(kinds[ten ? 1 : 0]);
}

/** The card pop-up's buttons: the page, not the pop-up, chooses jade or crystal cards. */
export function al_scr_clickFlowerBuy(button: Inst | undefined): void {
  const jade = pageOf() === PAGE.jade;
  const ten = button?.id === "obj_ymj_buyTen_btn";
  al_scr_SendMsgDraw(jade ? (ten ? 8 : 7) : ten ? 10 : 9);
}

function send(
  kind: number,
  failed: (data: Record<string, any> | undefined) => void,
  apply: (d: any) => void,
) {
  const p = flowerPanel();
  if (p?.vars_[DRAWING]) return;
  if (p) p.vars_[DRAWING] = true;
  al_scr_gameloadCreate();
  brocadeRpc().draw(kind, ((_e, ok, data) => {
    if (p) p.vars_[DRAWING] = false;
    if (ok) apply(data ?? {});
    else failed(data);
    al_scr_gameloadDestroy();
  }) as Reply);
}

/** Sends a draw; a short prop tips its name, other failures the shared code message. A caller
 * that shows the spent props may follow a successful draw with `after`. */
export function al_scr_SendMsgDraw(type: unknown, after?: unknown): void {
  send(
    num(type),
    (data) => {
      if (num(data?.code) === PROP_SHORT) tip(String(getConfig("prop", data?.propId, "name") ?? "") + "不足");
      else codeTip(data);
    },
    (d) => {
      al_scr_DrawResult(d);
      if (typeof after === "function") after();
    },
  );
}

/** The VIP variant: every failure goes to the shared code message. */
export function al_scr_SendMsgDrawVip(type: unknown): void {
  send(num(type), (data) => codeTip(data), al_scr_DrawResult);
}

/** Reports diamonds or gold spent to the analytics kit when the page has it. */
function reportSpent(item: string, before: unknown, after: unknown): void {
  const spent = num(before) - num(after);
  const kit = pageGlobal<{ onItemUse?(rec: object): void }>("TDGA");
  if (spent > 0) kit?.onItemUse?.({ item, itemNumber: spent });
}

/** Every text of a balance shows its new value. */
const rewrite = (name: string, value: unknown): void => {
  for (const t of liveOf(name)) setText(t, value);
};

interface DrawReply {
  result?: { id?: unknown }[];
  crystal?: unknown;
  bracelet?: unknown;
  SideStoryNum?: unknown;
  gold?: unknown;
  goldfree?: unknown;
  stone?: unknown;
  stoneFree?: unknown;
  newStoneFree?: unknown;
  jinliFree?: unknown;
}

/** The drawn clothes into the drop list and the bag, one at a time, so a second copy is owned. */
function takeClothes(
  result: DrawReply["result"],
): { type: number; id: number; num: number; isOwn: boolean }[] {
  const drops = [];
  for (const r of Array.isArray(result) ? result : []) {
    const id = num(r?.id);
    const drop = { type: 2, id, num: 1, isOwn: inBag(2, id) };
    drops.push(drop);
    runScript("al_scr_AddToBag", { type: 2, id, num: 1 });
  }
  return drops;
}

function applyReply(d: DrawReply, vip: boolean): void {
  const info = account();
  const drops = takeClothes(d.result);
  setVar("dropList", drops);
  if (d.crystal !== undefined) info.crystal = d.crystal;
  if (d.bracelet !== undefined) info.bracelet = d.bracelet;
  if (!vip && d.SideStoryNum && typeof d.SideStoryNum === "object") info.SideStoryNum = d.SideStoryNum;
  const free = (info.draw ??= {}) as Record<string, unknown>;
  if (d.gold !== undefined) {
    reportSpent("云梦锦金币消耗", info.gold, d.gold);
    info.gold = d.gold;
    rewrite("txt_gold", d.gold);
    if (d.goldfree !== undefined) free.goldFree = d.goldfree;
  }
  if (d.stone !== undefined) {
    reportSpent("云梦锦钻石消耗", info.stone, d.stone);
    info.stone = d.stone;
    rewrite("txt_stone", d.stone);
    if (d.stoneFree !== undefined) free.stoneFree = d.stoneFree;
    if (d.newStoneFree !== undefined) free.newStoneFree = d.newStoneFree;
    if (!vip && d.jinliFree !== undefined) free.jinliFree = d.jinliFree;
  }
  runScript("al_scr_RefreshPowerGoldStoneText");
  runScript("al_scr_InitAwardBg", drops, "layer1", 0);
  tip(message("TIP_25"));
}

/** A successful draw: clothes, balances, counters, the award pop-up, the page and the limited page. */
export function al_scr_DrawResult(reply: unknown): void {
  applyReply((reply ?? {}) as DrawReply, false);
  al_scr_ResetFreeDraw();
  runScript("al_scr_initLimitCard");
}

/** The VIP variant: no prop counts, no limited counter and no limited page. */
export function al_scr_DrawResultVip(reply: unknown): void {
  applyReply((reply ?? {}) as DrawReply, true);
  al_scr_ResetFreeDrawVip();
}
