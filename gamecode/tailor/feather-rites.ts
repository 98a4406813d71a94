// The rites panel `FeatherRitesPanel`: the player's diamonds and petals, the step buttons that set
// the offering, its points (2 a diamond, 5 a petal), the rites level with its gauge and the chances of
// this and the next level, the confirmation frame and the offering `suitLevelUp`.
import {
  account,
  codeTip,
  create,
  getVar,
  kid,
  live,
  num,
  runScript,
  setText,
  tip,
  type Inst,
  type Reply,
} from "../kit";
import { al_scr_getFeatherMessage, panelSuit } from "./feather-state";
import { drawRitesLevel, gaugeHeight, showOrCreate } from "./feather-panel";
import { featherRpc } from "./feather-rpc";

export const RITES_PANEL = "FeatherRitesPanel";
const FRAME = "grou_feather_rites_frame";
const STEPS = ["-100", "-10", "+10", "+100"];
/**
 * Level at which `al_scr_clickPerformRitesButton` refuses an offering. The next-level column is
 * decided separately, by the length of the `exp` list, so a change to the number of levels touches
 * both.
 */
const TOP_LEVEL = 5;
const NEXT_COLUMN = [
  "txt_feather_rites_per_01_3",
  "txt_feather_rites_per_01_4",
  "txt_feather_rites_per_01_5",
  "txt_feather_rites_04",
  "txt_feather_rites_05",
  "txt_feather_rites_num_01_3",
  "txt_feather_rites_num_01_4",
  "txt_feather_rites_num_01_5",
];

/**
 * Both methods are optional, so on an object without them the calls are skipped and the buttons
 * are still created.
 */
type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  setTouchEnabled?(on: boolean): void;
};

/**
 * Looks the panel up anew on each call, so no part is held across a close and a reopening.
 */
const ritesPart = (id: string): Inst | undefined => kid(live(RITES_PANEL), id);
/** A text as it shows: engine texts answer `getText`, plain records keep `text`. */
const textOf = (o: Inst | undefined): unknown =>
  o?.getText ? o.getText() : (o as { text?: unknown } | undefined)?.text;
const amountText = (id: string): unknown => textOf(ritesPart(id));
/**
 * 10 diamonds and 4 petals give 20 + 20 = 40.
 */
const points = (diamonds: number, petals: number): number => 2 * diamonds + 5 * petals;

export function al_scr_openFeatherRitesPanel(): void {
  if (showOrCreate(RITES_PANEL)) al_scr_initFeatherRites();
}

/** The step buttons of one row, made once and reused. */
function stepRow(type: string, text: string, list: string): void {
  const grid = ritesPart(list) as Grid | undefined;
  STEPS.forEach((step, i) => {
    const id = type + "_" + i;
    // The id ends in the index into `STEPS`, so `_2` is the +10 button. A button that is already
    // live is only shown again and keeps its label and its place in the grid.
    const old = live(id);
    if (old) {
      old.show();
      return;
    }
    const button = create(0, 0, type, { id, zIndex: 0 });
    setText(kid(button, text), step);
    grid?.appendChild?.(id, 0, 0, 0, i);
  });
  grid?.setTouchEnabled?.(false);
}

/**
 * Runs on opening and again after a successful offering. Amounts and points go back to 0 and the
 * balances are copied from the account, so the account has to be up to date before the call.
 */
export function al_scr_initFeatherRites(): void {
  if (!live(RITES_PANEL)) return;
  setText(ritesPart("txt_feather_rites_diamond"), num(account().stone));
  setText(ritesPart("txt_feather_rites_flowers"), num(account().dianQuan));
  setText(ritesPart("txt_feather_rites_exchange_02"), 0);
  stepRow("grou_feather_rites_diamond_put", "txt_feather_rites_put_01", "scro_feather_diamond_put");
  stepRow("grou_feather_rites_flowers_put", "txt_feather_rites_put_02", "scro_feather_flowers_put");
  setText(ritesPart("txt_feather_rites_diamond_put"), 0);
  setText(ritesPart("txt_feather_rites_flower_put"), 0);
  al_scr_refreshFeatherRites();
}

/** One step of an amount: refused with its tip when it would go below 0 or past the balance. */
function step(button: Inst, textId: string, amountId: string, owned: number, tips: [string, string]): void {
  // The step is the button's own label: `Number("+10")` is 10 and `Number("-100")` is -100, so the
  // entries of `STEPS` have to stay numeric.
  const by = Number(textOf(kid(button, textId)));
  const amount = Number(amountText(amountId));
  // A missing text gives NaN. Stopping here keeps NaN out of the amount text, which is where the
  // offering is stored.
  if (!Number.isFinite(amount) || !Number.isFinite(by)) {
    console.error("offering amount is", amountText(amountId));
    return;
  }
  // With 150 owned and 100 set, +100 would make 200, so it is refused and 100 stays. Reaching
  // exactly 0 or exactly the balance is allowed.
  const next = amount + by;
  let kept = amount;
  if (next < 0) tip(tips[0]);
  else if (next > owned) tip(tips[1]);
  else kept = next;
  setText(ritesPart(amountId), kept);
  const d = Number(amountText("txt_feather_rites_diamond_put")) || 0;
  const p = Number(amountText("txt_feather_rites_flower_put")) || 0;
  setText(ritesPart("txt_feather_rites_exchange_02"), points(d, p));
}

export const al_scr_clickFeatherRitesDaimondPut = (button: Inst): void =>
  step(button, "txt_feather_rites_put_01", "txt_feather_rites_diamond_put", num(account().stone), [
    "添加的钻石数量为负数！",
    "钻石数量不足！",
  ]);

export const al_scr_clickFeatherRitesFlowerPut = (button: Inst): void =>
  step(button, "txt_feather_rites_put_02", "txt_feather_rites_flower_put", num(account().dianQuan), [
    "添加的花瓣数量为负数！",
    "花瓣数量不足！",
  ]);

const offered = (): [number, number] => [
  Number(amountText("txt_feather_rites_diamond_put")) || 0,
  Number(amountText("txt_feather_rites_flower_put")) || 0,
];

/**
 * Emptiness is tested first, so at level 5 with nothing set the player gets the tip about empty
 * materials.
 */
export function al_scr_clickPerformRitesButton(): void {
  const [d, p] = offered();
  if (d === 0 && p === 0) tip("材料数量为空！");
  else if (num(getVar("featherRitesLevel")) === TOP_LEVEL) tip("礼祀等级已满!");
  else al_scr_openFeatherRitesFramePanel(d, p, points(d, p));
}

export function al_scr_openFeatherRitesFramePanel(d: unknown, p: unknown, pts: unknown): void {
  if (showOrCreate(FRAME, 2)) al_scr_initFeatherRitesFramePanel(d, p, pts);
}

export function al_scr_initFeatherRitesFramePanel(d: unknown, p: unknown, pts: unknown): void {
  setText(
    kid(live(FRAME), "txt_feather_rites_frame_01"),
    "是否消耗" + d + "钻石，" + p + "花瓣，转化为" + pts + "点数升级礼祀等级",
  );
}

export const al_scr_closeFeatherRitesFramePanel = (): void => void live(FRAME)?.hide();

/**
 * Reads the amounts from the panel texts again instead of taking the figures shown in the frame,
 * so what is sent is what the texts hold at this moment.
 */
export function al_scr_confirmFeatherRites(): void {
  const [d, p] = offered();
  if (d === 0 && p === 0) {
    console.log("nothing to offer");
    return;
  }
  // The loading script ends first on either outcome. A failure leaves the frame, the amounts and
  // the balances as they were, so the player can confirm again.
  const done: Reply = (_err, success, data) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      codeTip(data);
      return;
    }
    account().stone = num(data?.stone);
    account().dianQuan = num(data?.dianQuan);
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_closeFeatherRitesFramePanel();
    // The new level and experience come with this second request. The call below still draws the
    // old ones, and the load's own reply runs the refresh again.
    al_scr_getFeatherMessage(panelSuit());
    al_scr_initFeatherRites();
  };
  runScript("al_scr_gameloadCreate");
  featherRpc().suitLevelUp(d, p, done);
}

export function al_scr_refreshFeatherRites(): void {
  // A feather load runs this refresh by name whether or not the rites panel is open, so a closed
  // panel has to end here.
  if (!live(RITES_PANEL)) return;
  const { rites, level, at } = drawRitesLevel(
    ritesPart("txt_feather_rites_level_02"),
    ritesPart("txt_feather_rites_exp_02"),
    ritesPart("obj_feather_rites_circle_04"),
  );
  const chances = (i: number) =>
    [rites.suc[i], rites.suc_big[i], rites.suc_super[i]].map((c) => (c ?? 0) + "%");
  const now = chances(at);
  ["txt_feather_rites_per_01", "txt_feather_rites_per_01_1", "txt_feather_rites_per_01_2"].forEach((id, i) =>
    setText(ritesPart(id), now[i]),
  );
  // The lists start at level 1, so level 3 has its own chances at index 2 and those of the next
  // level at index 3. With five entries, level 5 has no index 5 and the column is hidden.
  if (level < rites.exp.length) {
    const next = chances(Math.max(level, 0));
    ["txt_feather_rites_per_01_3", "txt_feather_rites_per_01_4", "txt_feather_rites_per_01_5"].forEach(
      (id, i) => setText(ritesPart(id), next[i]),
    );
  } else for (const id of NEXT_COLUMN) ritesPart(id)?.hide();
}

/** The stand-alone gauge panel: its picture turned by 180 degrees and 7/10 of its height. */
export function al_scr_circle(): void {
  const panel = showOrCreate("grou_circle");
  const pic = kid(panel, "obj_circle") as
    (Inst & { setRotation?(r: number): void; height?: number }) | undefined;
  if (!pic) return;
  pic.setRotation?.(180);
  // A height that is missing, 0 or not a number falls back to 241, which gives 241 * 0.7 = 168.7.
  // `GAUGE` stands further down but is read only when the function is called.
  gaugeHeight(pic, (Number(pic.height) || GAUGE) * 0.7);
}
const GAUGE = 241;

/** Closes the rites panel (its close control). */
export const closeRites = (): void => void live(RITES_PANEL)?.hide();
