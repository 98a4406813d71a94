// The total-recharge card flip, entry 33 of the activity hub: during a dated period each stage of
// the recharge total earns one flip of a face-down card dealt by the server. The period table
// names the period's stage and card tables, fetched when first needed.
import {
  al_scr_CodeTips,
  create,
  getVar,
  type Inst,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  viewX,
  adaptX,
  now,
  type Row,
  type Table,
} from "../kit";
import { rezodaze } from "../../engine";
import { rowsInOrder } from "./accumulated";
import { dropsOf, type Drop } from "./activity-drops";
import { loadPeriodTable } from "./period-tables";
import { datePart, extrasRpc, heldPage, hubDot, periodAt, rewardRow, type Reply } from "./extras-rpc";

export const FLIP_PANEL = "TotalRechargePanel";
const HELP = "grou_totalRechargeHelp";
const ITEM = "grou_totalRechargeItem";

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

const panel = (): Inst | undefined => heldPage("totalRecharge");
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

export function al_scr_openTotalRechargePanel(): void {
  let p = panel();
  if (p) p.show();
  else {
    p = create(viewX(), 0, FLIP_PANEL, { id: FLIP_PANEL, zIndex: 9, layer: "layer0" });
    if (!p) return;
    setVar("totalRecharge", p);
    (live("ActivePanel") as Holder | undefined)?.appendChild?.(FLIP_PANEL, 0, 0);
  }
  void al_scr_initTotaoReward();
}

/** The current period's stage and card tables, fetched when missing; nothing outside every period. */
async function periodTables(): Promise<{ stages: Table; cards: Table } | undefined> {
  if (!table("activity_ac_base") && !(await loadPeriodTable("activity_ac_base"))) return undefined;
  const row = periodAt(rowsInOrder(table("activity_ac_base")), now());
  if (!row) return undefined;
  setText(kid(panel(), "txt_TotalRecharge_01"), datePart(row.date_start) + " — " + datePart(row.date_over));
  const base = String(row.base ?? "");
  const rare = String(row.rare ?? "");
  if (!(await loadPeriodTable(base)) || !(await loadPeriodTable(rare))) return undefined;
  return { stages: table(base)!, cards: table(rare)! };
}

export async function al_scr_initTotaoReward(): Promise<void> {
  const tables = await periodTables();
  const p = panel();
  if (!tables || !p) return;
  p.vars_.listConfig = tables.stages;
  p.vars_.rewardConfig = tables.cards;
  if (!shown(p)) return;
  extrasRpc().ActivityRechargeAcTwoView(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    showView(p, data);
  }) as Reply);
}

function showView(p: Inst, data: Record<string, any> | undefined): void {
  p.vars_.rewardList = ids(data?.rechargelist);
  p.vars_.getRewardList = ids(data?.rechargerewardlist);
  const total = num(data?.rechargenum);
  const stages = rowsInOrder(p.vars_.listConfig as Table);
  const over = stages.length > 0 && total >= num(stages.at(-1)!.rmb);
  setVisible(kid(p, "grou_totalRechargeDesc"), !over);
  setVisible(kid(p, "txt_fanpaiziOver"), over);
  if (over) hubDot(33)?.hide();
  refreshTexts(p, total);
  buildBoard(p);
}

/** The flips left: stages reached minus cards flipped. */
export function flipsLeft(stages: Row[], total: number, flipped: number): number {
  return stages.filter((s) => num(s.rmb) <= total).length - flipped;
}

/** The next stage's amount: the first above the total, else the last one's (0 without stages). */
export function nextStage(stages: Row[], total: number): number {
  const next = stages.find((s) => num(s.rmb) > total) ?? stages.at(-1);
  return next ? num(next.rmb) : 0;
}

/** The value of the current card set: the highest set among the dealt cards, at least 1. */
export function cardValue(stages: Row[], cards: Table, dealt: number[]): number {
  let set = 1;
  for (const id of dealt) {
    const row = cards[String(id)];
    if (row) set = Math.max(set, num(row.part));
  }
  const stage = stages.find((s) => Math.trunc(Number(s.part)) === set);
  return stage ? num(stage.cost) : 0;
}

/** The suit of the first cloth reward of the card table, 0 when there is none. */
export function firstClothSuit(cards: Table): number {
  for (const row of rowsInOrder(cards)) {
    const [type, id] = String(row.reward ?? "").split("|");
    if (Number(type) === 2) return num(table("fashion")?.[String(id)]?.suit);
  }
  return 0;
}

function refreshTexts(p: Inst, total: number): void {
  const stages = rowsInOrder(p.vars_.listConfig as Table);
  const cards = (p.vars_.rewardConfig as Table) ?? {};
  const dealt = ids(p.vars_.rewardList);
  setText(kid(p, "txt_TotalRecharge_09"), total + "元");
  if (kid(p, "grou_totalRechargeDesc")) {
    setText(kid(p, "txt_TotalRecharge_11"), nextStage(stages, total) + "元");
    const left = flipsLeft(stages, total, ids(p.vars_.getRewardList).length);
    setText(kid(p, "txt_TotalRecharge_04"), left);
    const dot = hubDot(33);
    if (dot) setVisible(dot, left > 0);
    setText(kid(p, "txt_TotalRecharge_07"), cardValue(stages, cards, dealt) + "元");
  }
  p.vars_.tempSuit = firstClothSuit(cards);
  setVisible(kid(p, "grou_totalRechargeDetailBtn"), num(p.vars_.tempSuit) !== 0);
}

/** The card item at a board index: shown again when it exists, else made and placed three a row. */
function cardItem(p: Inst, i: number, id: number): Inst | undefined {
  const itemId = ITEM + "_" + i;
  let item = live(itemId);
  if (item) item.show();
  else {
    item = create(0, 0, ITEM, { id: itemId, zIndex: 0 });
    if (!item) return undefined;
    (kid(p, "scro_totalRecharge") as Holder | undefined)?.appendChild?.(
      itemId,
      0,
      0,
      Math.floor(i / 3),
      i % 3,
    );
  }
  item.vars_.rewardId = id;
  return item;
}

function buildBoard(p: Inst): void {
  const cards = (p.vars_.rewardConfig as Table) ?? {};
  ids(p.vars_.rewardList).forEach((id, i) => {
    const item = cardItem(p, i, id);
    if (!item) return;
    const row = cards[String(id)];
    if (!row) return;
    const hero = num(row.card) === 2;
    if (hero) picture(kid(item, "obj_totalRechargeCard_03"), "obj_" + String(row.pic) + "_default");
    setVisible(kid(item, "obj_totalRechargeCard_03"), hero);
    setVisible(kid(item, "obj_totalRechargeCard_01"), !hero);
  });
  al_scr_rechargeRewardItemState();
}

/** Turns the face up on every flipped card of the board. */
export function al_scr_rechargeRewardItemState(): void {
  const p = panel();
  if (!p) return;
  const flipped = ids(p.vars_.getRewardList);
  const cards = (p.vars_.rewardConfig as Table) ?? {};
  ids(p.vars_.rewardList).forEach((id, i) => {
    if (!flipped.includes(id)) return;
    const item = live(ITEM + "_" + i);
    if (!item) return void console.log("no card item", i);
    kid(item, "obj_totalRechargeCard_01")?.hide();
    kid(item, "obj_totalRechargeCard_03")?.hide();
    const [type, rid, count] = String(cards[String(id)]?.reward ?? "").split("|");
    const row = rewardRow(Number(type), rid);
    setText(kid(item, "txt_TotalRecharge_Number"), String(row?.name ?? "") + "*" + String(count ?? ""));
    picture(kid(item, "obj_totalRechargeReward"), "obj_" + String(row?.icon) + "_default");
  });
}

/** Flips a card: a face-up one only tips; the server refuses a flip that is not due. */
export function al_scr_clickRechargeRewardItem(item?: Inst): void {
  const p = panel();
  if (!item || !p) return;
  const id = num(item.vars_.rewardId);
  if (ids(p.vars_.getRewardList).includes(id)) return void tip("已经领取过了！");
  extrasRpc().ActivityRechargeAcTwoCard(id, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    // Props are never owned; kinds beyond backgrounds stay as sent.
    const drops = dropsOf(data?.awards).map((d): Partial<Drop> => {
      if (d.type === 1) return { ...d, isOwn: false };
      if (d.type > 4) return { type: d.type, id: d.id, num: d.num };
      return d;
    });
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    tip("抽卡成功！");
    void al_scr_initTotaoReward();
  }) as Reply);
}

/** Leads to recharging: the VIP and recharge panel, or the first-pay offer for a new payer. */
export function al_scr_keepRecharge(): void {
  if (runScript("al_scr_getClosePayEnable") === true) return void tip("暂未开启！");
  if (getVar("isfirstChargeover")) runScript("al_scr_Vip_Init", 1);
  else runScript("al_scr_InitFirstPay");
}

/** After the first-pay pop-up closes: the texts again from a fresh view while the panel shows. */
export function al_scr_refreshTotaoRechargeText(): void {
  const p = panel();
  if (!p || !shown(p)) return;
  extrasRpc().ActivityRechargeAcTwoView(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    p.vars_.rewardList = ids(data?.rechargelist);
    p.vars_.getRewardList = ids(data?.rechargerewardlist);
    refreshTexts(p, num(data?.rechargenum));
  }) as Reply);
}

const HELP_LINES = [
  "1.累计充值达到一定额度之后，可以翻牌子领取花瓣、钻石、道具奖励！",
  "2. 每一张卡奖励都不一样哦， 男主卡奖励更丰厚！",
  "3. 充值档位和奖励说明：",
];

export function openFlipHelp(): void {
  let help = live(HELP);
  if (help) help.show();
  else {
    help = create(viewX(), 0, HELP, { id: HELP, zIndex: 9, layer: "layer0" });
    if (!help) return;
    const ax = adaptX();
    if (ax) help.x = num(help.x) + ax;
  }
  let text = HELP_LINES.join("\n");
  for (const row of rowsInOrder(table("activity_recharge_ac")))
    text += "\n累计充值" + String(row.rmb) + "元——累计可翻牌" + String(row.num) + "次";
  setText(kid(help, "txt_totalRechargeHelp_01"), text);
}

/** The older text refresh over the fixed tables. */
export function al_scr_initTotalRechargeText(): void {
  const p = live(FLIP_PANEL);
  if (!p || !rezodaze.isInstanceValid(p) || !shown(p)) return;
  extrasRpc().ActivityRechargeAcView((async (_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    if (!table("activity_recharge_ac")) await loadPeriodTable("activity_recharge_ac", { plainFirst: true });
    const total = num(data?.rechargenum);
    const stages = rowsInOrder(table("activity_recharge_ac"));
    setText(kid(p, "txt_TotalRecharge_09"), total + "元");
    if (!kid(p, "grou_totalRechargeDesc")) return;
    const flipped = ids(data?.rechargerewardlist).length;
    setText(kid(p, "txt_TotalRecharge_04"), flipsLeft(stages, total, flipped));
    const dealt = ids(data?.rechargelist);
    setText(
      kid(p, "txt_TotalRecharge_07"),
      cardValue(stages, table("activity_recharge_ac_reward") ?? {}, dealt) + "元",
    );
  }) as Reply);
}

/** The older board refresh: backs by the fixed card table, the board left scrollable. */
export function al_scr_initTotalRechargeReward(): void {
  const p = panel();
  if (!p) return;
  extrasRpc().ActivityRechargeAcTwoView(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    p.vars_.rewardList = ids(data?.rechargelist);
    p.vars_.getRewardList = ids(data?.rechargerewardlist);
    const fixed = table("activity_recharge_ac_reward") ?? {};
    ids(p.vars_.rewardList).forEach((id, i) => {
      const item = cardItem(p, i, id);
      if (!item) return;
      const hero = num(fixed[String(id)]?.card) === 2;
      setVisible(kid(item, "obj_totalRechargeCard_03"), hero);
      setVisible(kid(item, "obj_totalRechargeCard_01"), !hero);
    });
    al_scr_rechargeRewardItemState();
  }) as Reply);
}
