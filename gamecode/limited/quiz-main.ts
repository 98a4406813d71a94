// The Christmas quiz's main page: the quiz currency, vigour with its regain count-down and bar, the
// rules and the period, and the suit its prizes lead to. The server keeps vigour and its regain;
// between views the page counts the regain down and adds the points it sees come back.
import { rezodaze } from "../../engine";
import {
  account,
  codeTip,
  create,
  every,
  getConfig,
  getVar,
  type Inst,
  kid,
  liveOf,
  middleX,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  stopTimer,
  tip,
  width,
} from "../kit";
import { quizRpc } from "./quiz-rpc";

export const MAIN = "grou_christmasActivity_Main_Panel";
const BAR = "grou_addVigourPoint";
const BAR_FRONT = "obj_christmas_progress_bar_01";
const BAR_BACK = "obj_christmas_progress_bar_02";
const COUNT_DOWN = "txt_answerActivity_title_1";
/** The quiz currency's prop. */
export const CURRENCY = 124;
/** The `activity_time` row of the quiz period. */
const PERIOD_ROW = 4;
/** The exchange table, whose row 1 prize is a cloth of the suit shown. */
export const EXCHANGE_TABLE = "activity_xmas_change";

type Reply = (e: unknown, success: boolean, data: any) => void;

export const mainPage = (): Inst | undefined => {
  const p = liveOf(MAIN)[0];
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
};

export const currencyName = (): string => String(getConfig("prop", CURRENCY, "name") ?? "");
const misc = (id: number): number => num(getConfig("misc", id, "value"));

/** Seconds as minutes and seconds, each at least two digits: 5 "00:05", 6000 "100:00". */
export function clockText(seconds: unknown): string {
  const s = Math.max(0, Math.floor(num(seconds)));
  const two = (v: number) => (v < 10 ? "0" + v : String(v));
  return two(Math.floor(s / 60)) + ":" + two(s % 60);
}

/** A "y|m|d" date as "y.m.d"; nothing when it is not such a text. */
function dotDate(v: unknown): string | undefined {
  if (typeof v !== "string") return undefined;
  const p = v.split("|");
  return p.length === 3 && p.every((x) => /^\d+$/.test(x)) ? p.join(".") : undefined;
}

/** "start--end" of the quiz period; nothing when its row or dates are missing. */
export function periodText(): string | undefined {
  const a = dotDate(getConfig("activity_time", PERIOD_ROW, "time_start"));
  const b = dotDate(getConfig("activity_time", PERIOD_ROW, "time_over"));
  return a && b ? a + "--" + b : undefined;
}

/** The cloth of exchange row 1's prize and its suit row. */
export function prizeSuit(): { id: number; model: unknown; name: unknown } | undefined {
  const cloth = String(getConfig(EXCHANGE_TABLE, 1, "itemid") ?? "").split("|")[1];
  const suit = getConfig("fashion", cloth, "suit");
  const row = getConfig("suit", suit) as { model?: unknown; name?: unknown } | undefined;
  return row ? { id: num(suit), model: row.model, name: row.name } : undefined;
}

/** The four rules lines, the cost and the regain minutes in red. */
export function rulesText(cost: number, regainS: number): string {
  const name = currencyName();
  const min = Math.floor(regainS / 60);
  return (
    "1.参与趣味问答可以获得" +
    name +
    "奖励\n" +
    "2.每次答题会<font color= '#FF0000'>消耗" +
    cost +
    "点精力</font>，精力<font color= '#FF0000'>每" +
    min +
    "分钟恢复1点</font>\n" +
    "3." +
    name +
    "可以兑换精美限定装扮和续命丹\n" +
    "4.当连续答对题目时，可以获得额外的" +
    name +
    "奖励\n"
  );
}

const rules = (page: Inst) => ({
  max: num(page.vars_.maxVigourPoint),
  regain: num(page.vars_.regainVigourPointTime),
});

function drawCounts(page: Inst): void {
  const info = account();
  setText(kid(page, "txt_answerActivity_title"), ":" + num(info.christmasBall));
  setText(kid(page, "txt_answerActivity_title_3"), ":" + num(info.vigourPoint) + "/" + rules(page).max);
}

/** The count-down text and the bar's length for the page's `downTime`. */
function drawRegain(page: Inst): void {
  const down = num(page.vars_.downTime);
  setText(kid(page, COUNT_DOWN), clockText(down));
  const bar = kid(page, BAR);
  const back = num((kid(bar, BAR_BACK) as { width?: unknown } | undefined)?.width);
  const { regain } = rules(page);
  width(kid(bar, BAR_FRONT), regain > 0 ? (down / regain) * back : 0);
}

function showRegain(page: Inst, on: boolean): void {
  setVisible(kid(page, COUNT_DOWN), on);
  setVisible(kid(page, BAR), on);
}

/** Stops the page's regain count-down. */
export function stopRegain(page: Inst | undefined = mainPage()): void {
  if (!page) return;
  stopTimer(page.vars_.recoverCountDown);
  page.vars_.recoverCountDown = undefined;
}

/** One tick: at 0 a point comes back and the count restarts; at the maximum it all stops. */
function tick(page: Inst): boolean {
  const info = account();
  const { max, regain } = rules(page);
  if (num(page.vars_.downTime) <= 0) {
    page.vars_.downTime = regain;
    info.vigourPoint = num(info.vigourPoint) + 1;
    drawCounts(page);
    if (num(info.vigourPoint) >= max) {
      showRegain(page, false);
      page.vars_.recoverCountDown = undefined;
      return false;
    }
  } else page.vars_.downTime = num(page.vars_.downTime) - 1;
  drawRegain(page);
  return true;
}

function startRegain(page: Inst): void {
  stopRegain(page);
  if (num(account().vigourPoint) >= rules(page).max) {
    showRegain(page, false);
    return;
  }
  drawRegain(page);
  showRegain(page, true);
  page.vars_.recoverCountDown = every(1000, () => tick(page), page);
}

/** Opens (or shows) the main page and fetches its data. */
export function al_scr_openChristmasActivityMainPanel(): void {
  let page = mainPage();
  if (page) page.show();
  else {
    page = create(middleX(), 640, MAIN, { id: MAIN, zIndex: 0, layer: "layer0" });
    if (!page) return;
  }
  const suit = prizeSuit();
  if (suit) picture(kid(page, "christmasPanel_suitImage"), "obj_" + String(suit.model) + "_default");
  page.vars_.maxVigourPoint = misc(11);
  page.vars_.expendVigourPoint = misc(12);
  page.vars_.regainVigourPointTime = misc(13);
  setText(kid(page, "txt_answerActivity_title_2"), rulesText(misc(12), misc(13)));
  setText(kid(page, "txt_answerActivity_title"), ":" + 0);
  setText(kid(page, "txt_answerActivity_title_3"), ":" + 0 + "/" + misc(11));
  showRegain(page, false);
  const period = periodText();
  if (period) setText(kid(page, "txt_answerActivity_time"), "活动时间: " + period);
  al_scr_getChristmasActivityData();
}

/** Fetches the currency, vigour, regain, exchanged counts and streak, and fills the page. */
export function al_scr_getChristmasActivityData(): void {
  quizRpc().christmasAnswerView(((_e, success, data) => {
    const page = mainPage();
    if (!success) {
      if (num(data?.code) === 79) closeMainPage();
      codeTip(data);
      return;
    }
    const info = account();
    info.christmasBall = data?.christmasBall;
    info.vigourPoint = data?.vigourPoint;
    if (!page) return;
    page.vars_.downTime = data?.downTime;
    page.vars_.awardsVar = data?.awardsVar ?? {};
    page.vars_.continueTureNum = data?.continueTureNum;
    drawCounts(page);
    startRegain(page);
  }) as Reply);
}

/** The main page goes with its count-down. */
export function closeMainPage(): void {
  const page = mainPage();
  stopRegain(page);
  page?.destroy();
}

/** Shows vigour after a change, on the main page and in the buy panel's vigour mode. */
export function al_scr_refreshVigourPoint(): void {
  const page = mainPage();
  if (page) {
    drawCounts(page);
    if (num(account().vigourPoint) >= rules(page).max) {
      showRegain(page, false);
      stopRegain(page);
    }
  }
  const dialog = liveOf("grou_buyGoldOrPower")[0];
  if (dialog && num(getVar("buyType")) === 2)
    setText(kid(dialog, "txt_surplusTime"), num(account().vigourPoint));
}

/** Buys vigour for diamonds; the buy panel stays open. */
export function al_scr_BuyVigourPointClick(): void {
  quizRpc().bugVigourPoint(((_e, success, data) => {
    if (!success) {
      codeTip(data);
      return;
    }
    const info = account();
    info.vigourPoint = data?.vigourPoint;
    info.stone = data?.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_refreshVigourPoint();
    tip("精力购买成功");
  }) as Reply);
}
