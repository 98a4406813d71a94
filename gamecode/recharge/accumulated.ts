// Accumulated recharge: a ladder of totals, each with a reward bundle claimed once the player's
// recharge total of the period reaches it. The hub variant (channel 1) draws inside the activity
// hub from the period table of hub entry 9 and the reward table its current period names; the
// activity variant (any other channel) draws full screen from `activity_recharge_new`. Each has
// a plain list and a suit look, chosen by `suit` of the table's row 1.
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getVar,
  type Inst,
  kid,
  live,
  middleX,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  type Row,
  type Table,
  viewX,
  now,
} from "../kit";
import { rezodaze } from "../../engine";
import { activityRechargeRpc, type Callback } from "./activity-rpc";
import { parseRewards } from "./activity-drops";
import { loadPeriodTable } from "./period-tables";

/**
 * PANEL and POPUP serve both as the type passed to create and as the id of the one instance made
 * from it, so appendChild and live can use the same text. HUB is only looked up here.
 */
const PANEL = "AccumulatedPanel";
const HUB = "ActivePanel";
const POPUP = "grou_Active_interface_Presented_ljcz";

/**
 * The list members are optional because kid results are cast to this type without a check. Calls
 * go through ?. so an object lacking them is passed over.
 */
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  setSize?(w: number, h: number): void;
  width?: number;
};

/** Rows of a table in ascending id order. */
export const rowsInOrder = (t: Table | undefined): Row[] =>
  Object.values(t ?? {}).sort((a, b) => num(a.id) - num(b.id));

/** A local date-time text "yyyy-mm-dd hh:mm:ss" (or "yyyy/mm/dd ...") as an instant. */
function localInstant(text: unknown): number {
  // The pattern is anchored only at the start, so text after the date is ignored. "2024/3/5 8:30"
  // matches with the seconds left undefined, and a date alone matches without its time.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(
    String(text ?? "").trim(),
  );
  // NaN makes both comparisons in currentPeriodRow false, so a row with an unreadable start or end
  // is not chosen.
  if (!m) return NaN;
  // Date counts months from 0, hence the minus 1. Missing time parts become 0, so "2024-3-5" is
  // local midnight on 5 March.
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** The period row that holds `at`: after its start, at or before its end. */
export function currentPeriodRow(t: Table | undefined, at: number): Row | undefined {
  // With the start excluded and the end included, an instant shared by two adjoining periods
  // belongs to the one that ends there. Where periods overlap, the lowest id wins.
  return rowsInOrder(t).find((r) => at > localInstant(r.date_start) && at <= localInstant(r.date_over));
}

/** Where reward k of K stands in the suit look's two-column grid, and its offset in the cell. */
export function suitCell(k: number, count: number): { row: number; column: number; x: number; y: number } {
  // Three rewards put the first alone on the top row and the other two below it: k=1 gives row 1,
  // column 0, and k=2 gives row 1, column 1.
  if (count === 3)
    return k === 0
      ? { row: 0, column: 0, x: 80, y: 20 }
      : { row: Math.floor((k + 1) / 2), column: (k + 1) % 2, x: 80, y: 20 };
  if (count === 2) return { row: 0, column: k, x: 30, y: 20 };
  // Other counts fill the grid left to right, so k=3 gives row 1, column 1.
  return { row: Math.floor(k / 2), column: k % 2, x: 80, y: 20 };
}

const panel = (): Inst | undefined => {
  // The global can still hold a panel that has been destroyed, so validity is tested here and
  // callers treat such a panel as absent.
  const p = getVar<Inst>("accumulatedRecharge");
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
};

/** The icon of a reward by its type: a prop's `icon` (a fragment when `part` is 1), else `sicon` or `icon`. */
function iconOf(type: number, id: number): { icon: unknown; fragment: boolean } {
  const row = (name: string) => table(name)?.[String(id)];
  if (type === 1) return { icon: row("prop")?.icon, fragment: num(row("prop")?.part) === 1 };
  if (type === 2) return { icon: row("fashion")?.sicon, fragment: false };
  if (type === 3) return { icon: row("fashionPlan")?.icon, fragment: false };
  if (type === 4) return { icon: row("bg")?.sicon, fragment: false };
  return { icon: undefined, fragment: false };
}

function setHeight(o: Inst | undefined, h: number): void {
  const l = o as Holder | undefined;
  // setSize takes both dimensions, so the present width is passed back. A missing, zero or
  // unreadable width becomes 100.
  l?.setSize?.(Number(l.width) || 100, h);
}

export function al_scr_OpenAccumulatedPanel(channel?: unknown): void {
  al_scr_gameloadCreate(undefined, true);
  const hub = num(channel) === 1;
  const cmd = hub ? "sumChargeView" : "sumChargeNewView";
  // The reply undoes al_scr_gameloadCreate before it looks at ok, so a refused request clears it
  // too. Any channel but 1 is passed on as 2, and the build runs on without being awaited.
  const reply: Callback = (_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    void buildPanel(hub ? 1 : 2, data?.sumChargeIds, data?.sumCharge);
  };
  activityRechargeRpc()[cmd](reply);
}

function panelFor(channel: number): Inst | undefined {
  // A valid panel is shown again instead of created, so its vars_ and list contents carry over
  // from the last opening. buildPanel and the list builders therefore have to reset what they use.
  let p = panel();
  if (p) {
    p.show();
    return p;
  }
  p = create(viewX(), 0, PANEL, { id: PANEL, zIndex: 9, layer: "layer0" });
  if (!p) return undefined;
  setVar("accumulatedRecharge", p);
  if (channel === 1) (live(HUB) as Holder | undefined)?.appendChild?.(PANEL, 0, 0);
  return p;
}

const FRAME = [
  "obj_Accumulated_bg",
  "obj_Accumulated_back",
  "obj_Accumulated_title",
  "obj_Accumulated_titleBg",
];

/**
 * Lays out the variant, stores its reward table in datas and its number in channel, then hands
 * over to buildRows. It is async only because the hub's reward table may still have to be loaded.
 */
async function buildPanel(channel: number, claimed: unknown, total: unknown): Promise<void> {
  const p = panelFor(channel);
  if (!p) return;
  const info = kid(p, "grou_Accumulated_info");
  const right = kid(p, "grou_accumulated_right");
  const plain = kid(p, "scro_Accumulated2");
  for (const id of FRAME) setVisible(kid(p, id), channel !== 1);
  if (channel === 1) {
    place(info, info?.x ?? 30, 230);
    place(right, right?.x ?? 280, 460);
    place(plain, plain?.x ?? 20, 460);
    // The height is set afresh here because buildRows adds the stage offset to whatever height it
    // finds. Without this reset, a reused panel's lists would grow at each opening.
    setHeight(kid(p, "scro_Accumulated"), 836);
    setHeight(plain, 836);
    kid(live(HUB), "obj_UI_Active_interface_jueselihui")?.hide();
    const times = getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic");
    const span = times?.[9];
    // Keeps the part before the first space, so "2024-01-05 00:00:00" shows as "2024-01-05". A
    // missing time gives an empty text.
    const day = (t: unknown) => String(t ?? "").split(" ")[0];
    setText(
      kid(p, "AccumulatedPanelOpenTime"),
      "活动时间:" + day(span?.time_start) + " — " + day(span?.time_over),
    );
    setText(kid(p, "tastingRoomText_2"), "活动规则:活动期间,累计充值指定金额,即可获得相应奖励");
    const list = table("activity")?.["9"]?.list_name;
    // The lookup has two steps: list_name names the table of periods, and the current period's
    // rare names the table of reward rows.
    const period = currentPeriodRow(table(String(list ?? "")), now());
    // With no current period, or when its table fails to load, the build ends here or just below.
    // The title texts are then already set, but datas and channel are not touched and no rows are
    // built.
    if (!period) return;
    const rare = String(period.rare ?? "");
    if (!table(rare) && !(await loadPeriodTable(rare))) return;
    // datas and channel live on the panel because later refreshes have no other way to know which
    // table and command the open panel uses.
    p.vars_.datas = table(rare);
    p.vars_.channel = 1;
  } else {
    place(info, info?.x ?? 30, 100);
    place(right, right?.x ?? 280, 330);
    place(plain, plain?.x ?? 20, 330);
    setHeight(kid(p, "scro_Accumulated"), 966);
    setHeight(plain, 966);
    const row = table("activity_benefit")?.["12"];
    setText(
      kid(p, "AccumulatedPanelOpenTime"),
      "活动时间:" + dayText(row?.time_start) + "—" + dayText(row?.time_over),
    );
    setText(kid(p, "tastingRoomText_2"), row?.dec);
    p.vars_.datas = table("activity_recharge_new");
    p.vars_.channel = 2;
  }
  buildRows(p, claimed, total);
}

/** "y|m|d" as "y年m月d日". */
function dayText(v: unknown): string {
  // "2024|1|5" becomes "2024年1月5日". Missing parts are left blank between the characters.
  const [y, m, d] = String(v ?? "").split("|");
  return `${y ?? ""}年${m ?? ""}月${d ?? ""}日`;
}

function background(p: Inst, name: string): void {
  // In the hub the picture goes on the hub's own background object, since buildPanel hides the
  // panel's frame there. This reads channel, which must be set beforehand.
  const target =
    num(p.vars_.channel) === 1
      ? kid(live(HUB), "obj_Bg_Active_interface_Background_jinli")
      : kid(p, "obj_Accumulated_bg");
  picture(target, name);
}

function buildRows(p: Inst, claimed: unknown, total: unknown): void {
  runScript(
    "al_scr_adapterFullScene",
    [],
    [
      "obj_Accumulated_back",
      "obj_Accumulated_title",
      "obj_Accumulated_titleBg",
      "grou_Accumulated_info",
      "grou_accumulated_right",
      "scro_Accumulated2",
    ],
    ["obj_Accumulated_bg"],
  );
  const stageY = num((rezodaze.gStage as { y?: unknown } | undefined)?.y);
  for (const id of ["scro_Accumulated", "scro_Accumulated2"]) {
    const l = kid(p, id) as Holder | undefined;
    // Each list gains the stage offset twice: with stageY 50, a height of 836 becomes 936. An
    // offset of 0 leaves the heights alone.
    if (l && stageY)
      l.setSize?.(Number(l.width) || 100, num((l as { height?: unknown }).height) + 2 * stageY);
  }
  const datas = p.vars_.datas as Table | undefined;
  const rows = rowsInOrder(datas);
  // Row 1 decides the look for the whole table. A missing suit or -1 means the plain list.
  const suit = datas?.["1"]?.suit;
  if (suit === undefined || num(suit) === -1) buildPlain(p, rows);
  else buildSuitLook(p, rows, suit);
  // The refresh comes last because it finds the row objects by their ids, so they must exist
  // before states can be drawn.
  al_scr_RefreshAccumulatedPanel(claimed, total);
}

function buildPlain(p: Inst, rows: Row[]): void {
  // rowParts reads this -1 later to pick the plain list's object names, so it has to agree with
  // the rows built below.
  p.vars_.suitCode = -1;
  background(p, "obj_yiYuanDuoBao_bg_default");
  kid(p, "obj_Image_suit_4803")?.hide();
  kid(p, "grou_accumulated_right")?.hide();
  const list = kid(p, "scro_Accumulated2") as Holder | undefined;
  list?.show();
  // Empties the list first, so a reused panel does not show its old rows beside the new ones.
  list?.removeAll?.();
  rows.forEach((row, n) => {
    // The id is built from the table's row id, which the refresh uses to find the item. The list
    // position comes from n, so gaps in the ids leave no empty rows.
    const id = "grou_Accumulated_item" + row.id;
    const item = create(0, 0, "grou_Accumulated_item", { id, zIndex: 9 }) as Holder | undefined;
    if (!item) return;
    item.vars_.select_id = row.id;
    picture(kid(item, "obj_charge_show"), "obj_" + String(row.image) + "_default");
    const strip = kid(item, "scro_AccumulatedAward2") as Holder | undefined;
    parseRewards(row.reward).forEach((r, k) => {
      // The id holds only the reward index, so cells of different rows share ids. Each cell is
      // appended in the same pass that creates it, before the next row makes another of that name.
      const cellId = "grou_Accumulated_reward" + k;
      const cell = create(0, 0, "grou_Accumulated_reward", { id: cellId, zIndex: 9 });
      if (!cell) return;
      const { icon, fragment } = iconOf(r.type, r.id);
      const pic = kid(cell, "obj_Accumulated_reward_icon");
      picture(pic, "obj_" + String(icon) + "_default");
      scaleTo(pic, 0.7);
      setVisible(kid(cell, "obj_Accumulated_fragment"), fragment);
      setText(kid(cell, "txt_Accumulated_reward"), "X" + r.num);
      cell.vars_.type = r.type;
      cell.vars_.id = r.id;
      strip?.appendChild?.(cellId, 0, 0, 0, k);
    });
    list?.appendChild?.(id, 0, 0, n, 0);
  });
}

function buildSuitLook(p: Inst, rows: Row[], suit: unknown): void {
  // Any value other than -1 makes rowParts choose the suit look's object names.
  p.vars_.suitCode = suit;
  background(p, "obj_newAccumulatedBg_default");
  const look = kid(p, "obj_Image_suit_4803");
  look?.show();
  picture(look, "obj_" + String(table("suit")?.[String(suit)]?.model) + "_default");
  kid(p, "scro_Accumulated2")?.hide();
  const right = kid(p, "grou_accumulated_right");
  right?.show();
  const list = kid(p, "scro_Accumulated") as Holder | undefined;
  list?.removeAll?.();
  rows.forEach((row, n) => {
    const id = "AccumulatedItem" + row.id;
    const item = create(0, 0, "AccumulatedItem", { id, zIndex: 9 });
    if (!item) return;
    item.vars_.select_id = row.id;
    picture(kid(item, "obj_charge_show"), "obj_" + String(row.image) + "_default");
    const grid = kid(item, "scro_AccumulatedIAward") as Holder | undefined;
    const rewards = parseRewards(row.reward);
    rewards.forEach((r, k) => {
      const cellId = "AccumulatedIAwardItem" + k;
      const cell = create(0, 0, "AccumulatedIAwardItem", { id: cellId, zIndex: 9 });
      if (!cell) return;
      picture(kid(cell, "AccumulatedIAwardIcon"), "obj_" + String(iconOf(r.type, r.id).icon) + "_default");
      const text = kid(cell, "AccumulatedIAwardText");
      setText(text, "X" + r.num);
      // The amount is moved 20 to the right of its layout position. This happens once per newly
      // created cell, so the shift does not add up.
      if (text) place(text, num(text.x) + 20, num(text.y));
      // The count is that of the parsed rewards. Entries parseRewards drops as malformed do not
      // take a place or change the grid's shape.
      const at = suitCell(k, rewards.length);
      cell.vars_.cell = [at.row, at.column];
      grid?.appendChild?.(cellId, at.x, at.y, at.row, at.column);
    });
    list?.appendChild?.(id, 0, 0, n, 0);
  });
}

/** The row objects of the panel's look: the row, its claim control and its claimable mark. */
function rowParts(p: Inst): { row: string; control: string; mark: string } {
  return num(p.vars_.suitCode) === -1
    ? { row: "grou_Accumulated_item", control: "btn_Accumulated_get", mark: "obj_Accumulated_get_tip" }
    : { row: "AccumulatedItem", control: "grou_AccumulatedIGet", mark: "obj_Accumulated_get_tip_1" };
}

/**
 * Works in two passes: the total sets each row to 0 (reached) or 1 (not reached), then the claimed
 * ids overwrite theirs with 2. With a total of 100, rows at 30, 98 and 198 and claimed "1" for the
 * first, the states are 2, 0 and 1. Swapping the passes would wipe the claimed marks.
 */
export function al_scr_RefreshAccumulatedPanel(claimed?: unknown, total?: unknown): void {
  const p = panel();
  if (!p) return;
  const parts = rowParts(p);
  const datas = p.vars_.datas as Table | undefined;
  const sum = num(total);
  for (const row of rowsInOrder(datas)) {
    const item = live(parts.row + row.id);
    if (!item) continue;
    kid(item, "obj_Bg_Active_interface_Already_receive")?.hide();
    kid(item, parts.control)?.show();
    // A total equal to the row's rmb counts as reached.
    const reached = num(row.rmb) <= sum;
    setVisible(kid(item, parts.mark), reached);
    item.vars_.state = reached ? 0 : 1;
  }
  for (const piece of String(claimed ?? "").split(",")) {
    // Splitting an empty text yields one empty piece, skipped here. Object.hasOwn also drops ids
    // that are not rows of this table, including inherited names such as "constructor".
    if (piece === "" || !datas || !Object.hasOwn(datas, piece)) continue;
    const item = live(parts.row + piece);
    if (!item) continue;
    kid(item, "obj_Bg_Active_interface_Already_receive")?.show();
    kid(item, parts.control)?.hide();
    item.vars_.state = 2;
  }
}

/** After a recharge: asks the server again for the open panel's variant and redraws the states. */
export function al_scr_VIPRefreshAccumulatedPanel(): void {
  const p = panel();
  // With no valid panel nothing is sent. The panel may also go before the reply comes, which
  // al_scr_RefreshAccumulatedPanel checks for itself.
  if (!p) return;
  const cmd = num(p.vars_.channel) === 1 ? "sumChargeView" : "sumChargeNewView";
  activityRechargeRpc()[cmd](((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    al_scr_RefreshAccumulatedPanel(data?.sumChargeIds, data?.sumCharge);
  }) as Callback);
}

export function al_scr_initLJCZ(): void {
  const pop = create(middleX(), 640, POPUP, { id: POPUP, zIndex: 1, layer: "layer0" });
  // The anchor is moved to the middle so that the pop-up is centred on the point given to create.
  pop?.setAnchorPoint?.(0.5, 0.5);
}

/** The pop-up's close: its three effect animations go first, then the pop-up. */
export function closeLJCZ(): void {
  const page = globalThis as Record<string, unknown>;
  for (const name of ["effectAnimation_BW", "effectAnimation_QP_1", "effectAnimation_QP_2"]) {
    const fx = page[name] as { destroy?(): void } | undefined;
    if (fx) {
      fx.destroy?.();
      // Removing the global after destroying the effect keeps a second close from destroying it
      // again.
      delete page[name];
    }
  }
  live(POPUP)?.destroy();
}
