// The nine-grid lucky draw: twelve prize cells of the current period round the draw button, the
// tickets held, the draws counted towards the ten-draw reward and a featured suit. A draw's reply
// names the won cell; the selection frame then circles the board twice, slowing, and goes on to it,
// where the prize is handed over.
import { rezodaze } from "../../engine";
import {
  adaptX,
  al_scr_CodeTips,
  create,
  getConfig,
  type Inst,
  kid,
  later,
  liveOf,
  now,
  num,
  ownedRows,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  viewX,
  width,
  type Row,
} from "../kit";
import { currentPeriodRow, loadPeriodTable, rowsInOrder } from "../recharge";
import { luckyRpc } from "./lucky-rpc";
import { rewardFields } from "./reward-kinds";

export const DRAW_PAGE = "grou_luckyDraw_panel";
export const DRAW_BUTTON = "obj_luckyDrawStartBtn";
export const RETURN_BUTTON = "obj_luckyDrawReturnBtn";
const FRAME = "obj_selectFrame";
const FRAME_MARGIN = 3;
const BAR_WIDTH = 516;
const CELLS = 12;
/** Steps of the frame's two circuits, and the pace of its last steps. */
const CIRCUIT_STEPS = 24;
const LAST_STEP_MS = 150;
const DEFAULT_DEPTH = 10;
const ITEM_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Animated = Inst & {
  runAnimation?(name: string): void;
  setZIndex?(z: number): void;
  changeSprite?(name: string): unknown;
};

/** The draw page while it lives. */
export function drawPage(): Inst | undefined {
  const p = liveOf(DRAW_PAGE)[0];
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
}

/** The page's depth, for the panels it opens one above. */
export const pageDepth = (page: Inst | undefined): number => num(page?.vars_.depth) || DEFAULT_DEPTH;

/** The icon picture and the name of a prize; the gold coin when its item cannot be looked up. */
export function prizeLook(kind: unknown, id: unknown): { icon: string; name: string } {
  const name = ITEM_TABLES[num(kind)];
  const icon = name ? getConfig(name, id, "icon") : undefined;
  const title = name ? getConfig(name, id, "name") : undefined;
  return {
    icon: icon === undefined || icon === null || icon === "" ? "Icon_goods_5" : String(icon),
    name: title === undefined || title === null || title === "" ? "金币" : String(title),
  };
}

/** The wait before step k of a run: rising from 54 1/6 ms to 150 ms over the two circuits. */
export const stepWait = (k: number): number => (k <= CIRCUIT_STEPS ? 50 + (25 * k) / 6 : LAST_STEP_MS);

/** The ten-draw count and its bar. */
function showDrawNum(page: Inst, drawNum: unknown): void {
  const n = Math.trunc(num(drawNum));
  page.vars_.drawNum = n;
  setText(kid(page, "txt_luckyDrawNum"), n + "/10");
  const bar = kid(page, "obj_luckyDrawProgress");
  const w = (BAR_WIDTH * Math.min(10, Math.max(0, n))) / 10;
  // An empty bar is hidden: a picture of no width would show at its own size.
  setVisible(bar, w > 0);
  if (w > 0) width(bar, w);
}

function showTickets(page: Inst, tickets: unknown): void {
  page.vars_.tickets = tickets;
  setText(kid(page, "txt_luckyDrawTicketNum"), tickets);
}

export async function al_scr_openLuckyDrawPanel(activityId?: unknown, zIndex?: unknown): Promise<void> {
  const depth = num(zIndex) || DEFAULT_DEPTH;
  let page = drawPage() as Animated | undefined;
  if (page) {
    page.setZIndex?.(depth);
    page.show();
  } else {
    page = create(viewX() + adaptX(), 0, DRAW_PAGE, { id: DRAW_PAGE, zIndex: depth, layer: "layer0" });
    if (!page) return;
    for (const id of [DRAW_BUTTON, RETURN_BUTTON]) {
      const b = kid(page, id);
      if (b) b.vars_.canTouch = true;
    }
  }
  page.vars_.depth = depth;
  const row = table("activity_benefit")?.[String(num(activityId))];
  setText(kid(page, "txt_luckyDrawDec"), row?.dec ?? "");
  const periods = String(row?.list_name ?? "");
  if (!(await loadPeriodTable(periods, { plainFirst: true }))) return;
  // The first current period fills the page; without one nothing more happens.
  const period = currentPeriodRow(table(periods), now());
  if (!period) return;
  const day = (v: unknown) => String(v ?? "").split(" ")[0];
  setText(
    kid(page, "txt_luckyDrawDeadline"),
    "限时：" + day(period.date_start) + " — " + day(period.date_over),
  );
  const prizes = String(period.reward ?? "");
  if (!(await loadPeriodTable(prizes, { plainFirst: true }))) return;
  if (!rezodaze.isInstanceValid(page)) return;
  fillCells(page, rowsInOrder(table(prizes)));
  const suitId = getConfig("misc", 108, "value");
  const check = kid(page, "obj_checkSuitImageBtn");
  if (check) check.vars_.suitId = suitId;
  picture(kid(page, "obj_Show_suit_4986"), "obj_" + String(getConfig("suit", suitId, "show")) + "_default");
  const shown = page;
  luckyRpc().jiuGongGeView(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    if (!rezodaze.isInstanceValid(shown)) return;
    showDrawNum(shown, data?.drawNum);
    showTickets(shown, data?.tickets);
    shown.vars_.isPost = data?.isPost === true;
    setVisible(kid(shown, "obj_getLuckyTicketRedDot"), data?.isPost !== true);
  }) as Reply);
}

function fillCells(page: Inst, prizes: Row[]): void {
  for (const row of prizes) {
    const cell = num(row.id) - 1;
    if (!Number.isInteger(cell) || cell < 0 || cell >= CELLS) continue;
    const { kind, id, count } = rewardFields(row.reward);
    const look = prizeLook(kind, id);
    setText(kid(page, "txt_luckyDrawAwardNum_" + cell), "×" + count);
    // The icon keeps the cell's size, whatever the picture's own.
    (kid(page, "obj_luckyDrawAwardIcon_" + cell) as Animated | undefined)?.changeSprite?.(
      "obj_" + look.icon + "_default",
    );
    setText(kid(page, "txt_luckyDrawAwardName_" + cell), look.name);
  }
}

function setTouch(page: Inst, on: boolean): void {
  for (const id of [DRAW_BUTTON, RETURN_BUTTON]) {
    const b = kid(page, id);
    if (b) b.vars_.canTouch = on;
  }
}

/** Drops of a reply: marked owned or not, into the bag one by one, the currency texts rewritten. */
function takeDrops(award: unknown): ReturnType<typeof ownedRows> {
  const drops = ownedRows(award);
  setVar("dropList", drops);
  for (const d of drops) runScript("al_scr_AddToBag", { ...d });
  runScript("al_scr_RefreshPowerGoldStoneText");
  return drops;
}

export function al_scr_startLuckyDraw(button?: Inst): void {
  const page = drawPage();
  if (!page || button?.vars_.canTouch !== true) return;
  if (num(page.vars_.tickets) < 1) return void tip("抽奖券不足~");
  setTouch(page, false);
  luckyRpc().jiuGongGeDraw(((_e, ok, data) => {
    if (!rezodaze.isInstanceValid(page)) return;
    if (!ok) {
      al_scr_CodeTips(data?.code);
      return void setTouch(page, true);
    }
    showTickets(page, data?.tickets);
    showDrawNum(page, data?.drawNum);
    runFrame(page, data?.award, data?.rewardId);
  }) as Reply);
}

/** The frame's run to the won cell, then the drops and the award pop-up. */
function runFrame(page: Inst, award: unknown, rewardId: unknown): void {
  const won = num(rewardId);
  const frame = kid(page, FRAME);
  const payOut = (dropsAt: number, popUpAt: number) => {
    later(
      dropsAt,
      () => {
        (kid(page, "grou_luckDrawAwardItem_" + (won - 1)) as Animated | undefined)?.runAnimation?.(
          "anim_lickyDrawOver",
        );
        const drops = takeDrops(award);
        later(
          popUpAt,
          () => {
            runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
            frame?.hide();
            setTouch(page, true);
          },
          page,
        );
      },
      page,
    );
  };
  // A won cell outside the board ends the run at once: its drops are handed over without the frame.
  if (!Number.isInteger(won) || won < 1 || won > CELLS) {
    const drops = takeDrops(award);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    return void setTouch(page, true);
  }
  // Every step is timed from the reply, so the run keeps its pace whatever the frame rate.
  let at = 0;
  const steps = CIRCUIT_STEPS + won;
  for (let k = 1; k <= steps; k++) {
    at += stepWait(k);
    const cell = kid(page, "grou_luckDrawAwardItem_" + ((k - 1) % CELLS));
    later(
      at,
      () => {
        frame?.show();
        // The frame is a little larger than a cell and stands round it.
        if (cell) place(frame, cell.x - FRAME_MARGIN, cell.y - FRAME_MARGIN);
      },
      page,
    );
  }
  payOut(at + 200, 800);
}

export function al_scr_getTenTimesReward(): void {
  const page = drawPage();
  if (!page) return;
  if (num(page.vars_.drawNum) < 10) return void tip("还未达到领取条件~");
  luckyRpc().jiuGongGePostReward(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    if (rezodaze.isInstanceValid(page)) showDrawNum(page, data?.drawNum);
    runScript("al_scr_InitAwardBg", takeDrops(data?.award), "layer1", 0, false);
  }) as Reply);
}

/** The return button: closes the page unless a draw is under way. */
export function leaveDrawPage(button?: Inst): void {
  if (button?.vars_.canTouch === false) return;
  drawPage()?.hide();
  // Back on the tabbed panel its entries' dots are asked again.
  runScript("al_scr_returnActivityPanel");
}

export { showTickets };
