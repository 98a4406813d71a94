// The two seven-day login activities. The seven-day login is a page of the activity hub: each day's
// reward is claimed on that day, a day passed unclaimed is missed. The holiday seven-login gives
// seven claims, one a day, in order; once all are made it hands over to the entry pop-up chain.
import { declareCommands, rezodaze } from "../../engine";
import {
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  type Inst,
  kid,
  live,
  num,
  ownedRows,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  statPoint,
  table,
  tip,
  viewX,
} from "../kit";
import { CHAIN_BG } from "../main";

export const SEVEN_LOGIN = "grou_七日登录_panel";
/**
 * Serves both as the component type and as the prefix of each item's id; the day number is
 * appended, as in grou_sevenLogin_Item3.
 */
export const SEVEN_LOGIN_ITEM = "grou_sevenLogin_Item";
export const HOLIDAY = "grou_万圣节_panel";
/**
 * Here the suffix is the row's position counted from 0, unlike the seven-day items, which carry
 * the day id.
 */
export const HOLIDAY_ITEM = "grou_万圣节_rewardItem";
const CLAIMED = "obj_七日登陆_已领取";
const MISSED = "obj_七日登陆_已过期";
const HINT = "obj_七日登陆_点击领取";

export const sevenLoginRpc = () =>
  declareCommands([
    "viewSevenLogin",
    "postSevenLogin",
    "ActivitySevenLoginView",
    "ActivitySevenLoginGetReward",
  ] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/**
 * Table keys are strings, and a plain sort would put "10" before "2"; subtracting compares them as
 * numbers.
 */
const byKey = (a: string, b: string) => Number(a) - Number(b);
const rowsOf = (name: string) => {
  const t = table(name) ?? {};
  return Object.keys(t)
    .sort(byKey)
    .map((k) => t[k]!);
};

/** The page text of a login day's reward: a cloth by name, a lead's gift without its leading count. */
export function loginRewardText(type: number, name: string, count: number): string {
  if (type === 2) return name;
  if (type === 5) {
    // Collects digits from anywhere in the name, though the cut below assumes they stand at its
    // front. For "3个玫瑰花束" it yields "3", and the slice from index 2 also drops the counting word
    // 个.
    const digits = name.replace(/\D/g, "");
    // A name without digits gives Number("") = 0 and falls through to the plain name with its
    // count.
    if (Number(digits) >= 1) return name.slice(digits.length + 1) + "x" + count;
  }
  return name + "x" + count;
}

export function al_scr_openSevenLoginActivity(): void {
  al_scr_gameloadCreate();
  sevenLoginRpc().viewSevenLogin!(((_e, ok, data) => {
    // Runs before the reply is examined, so a refusal also ends the loading state begun when the
    // request went out.
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    // A panel still on stage is shown again instead of built twice; its figure, day and claims are
    // then refreshed either way.
    let p = live(SEVEN_LOGIN);
    if (!p) {
      p = create(viewX(), 0, SEVEN_LOGIN, { id: SEVEN_LOGIN, zIndex: 101, layer: "layer0" });
      if (!p) return;
      (live("ActivePanel") as Holder | undefined)?.appendChild?.(SEVEN_LOGIN, 0, 0);
    } else p.show();
    setVar("sevenLoginPanel", p);
    // The config reads picture|x|y|scaleX|scaleY. A scale that comes out as 0 falls back to 1,
    // which keeps the figure from vanishing.
    const [pic, x, y, sx, sy] = String(getConfig("misc", 69, "value") ?? "").split("|");
    const figure = kid(p, "obj_七日登陆_人");
    if (pic) picture(figure, "obj_" + pic + "_default");
    place(figure, num(x), num(y));
    scaleTo(figure, num(sx) || 1, num(sy) || 1);
    // Day and claims are kept on the panel, so al_scr_refreshSevenLogin can redraw after a claim
    // without asking the server again. The day stays as the server gave it until the page is
    // opened anew.
    p.vars_.sevenLogin_login_day = num(data?.sevenLogin_login_day);
    p.vars_.sevenLogin_posted = Array.isArray(data?.sevenLogin_posted) ? data.sevenLogin_posted : [];
    al_scr_refreshSevenLogin();
  }) as Reply);
}

/**
 * A config date such as "2027|5|1" is passed to the script as its three parts.
 */
const dateText = (v: unknown): string =>
  String(runScript("al_scr_CaculateTimeByConfig", String(v ?? "").split("|")) ?? "");

/**
 * Redraws from what is stored on the panel. Day items are created on the first pass and only
 * updated on later ones, so it may be called as often as needed.
 */
export function al_scr_refreshSevenLogin(): void {
  const p = live(SEVEN_LOGIN);
  if (!p) return;
  const d = num(p.vars_.sevenLogin_login_day);
  // `includes` compares strictly, so the claimed days are made numbers to match dayId even if the
  // server sends strings.
  const posted = ((p.vars_.sevenLogin_posted ?? []) as unknown[]).map(Number);
  rowsOf("activity_seven_days").forEach((row, i) => {
    const dayId = num(row.id);
    const id = SEVEN_LOGIN_ITEM + dayId;
    let item = live(id);
    if (!item) {
      item = create(0, 0, SEVEN_LOGIN_ITEM, { id, zIndex: 0, layer: "layer0" });
      if (!item) return;
      // Two columns filled row by row: the first row lands at (400, 440), the second at (560,
      // 440), and the seventh at (400, 950).
      (p as Holder).appendChild?.(id, 400 + 160 * (i % 2), 440 + 170 * Math.floor(i / 2));
    }
    item.vars_.curId = dayId;
    // Types: 0 missed, 1 claimable today, 2 claimed, 3 still ahead. The tap handler relies on
    // these numbers. On login day 3 with only day 1 claimed, days 1 to 4 get 2, 0, 1 and 3.
    const type =
      dayId < d ? (posted.includes(dayId) ? 2 : 0) : dayId === d ? (posted.includes(d) ? 2 : 1) : 3;
    item.vars_.type = type;
    setVisible(kid(item, CLAIMED), type === 2);
    setVisible(kid(item, MISSED), type === 0);
    setVisible(kid(item, HINT), type === 1);
    const [rt, , count] = String(row.reward ?? "")
      .split("|")
      .map(Number);
    setText(kid(item, "txt_sevenLogin"), loginRewardText(rt!, String(row.name ?? ""), count!));
    const pic = kid(item, "obj_sevenLogin_reward");
    picture(pic, "obj_" + String(row.icon) + "_default");
    // Cloth pictures are drawn slightly smaller and at a fixed height; their x stays as it was.
    if (rt === 2) {
      scaleTo(pic, 0.9);
      place(pic, pic?.x ?? 0, 90);
    }
  });
  const period = table("activity")?.["32"];
  setText(
    kid(p, "txt_sevenLogin_time"),
    "活动时间：" + dateText(period?.time_start) + "-" + dateText(period?.time_over),
  );
}

/** A day item's tap: today's reward is claimed; a day ahead tips; missed and claimed days do nothing. */
export function al_scr_clickSevenLoginReward(item: Inst): void {
  const type = num(item.vars_.type);
  if (type === 3) return void runScript("al_scr_AddTip_1", "未到达可领取时间", "layer1");
  // After a successful claim the redraw turns the item to type 2, so a further tap ends here and
  // sends nothing.
  if (type !== 1) return;
  al_scr_gameloadCreate();
  sevenLoginRpc().postSevenLogin!(num(item.vars_.curId), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    live("obj_ActiveReddot_32")?.hide();
    const p = live(SEVEN_LOGIN);
    // The panel may be gone by the time the reply arrives. The reward is still paid below; only
    // the list for the redraw is skipped.
    if (p) p.vars_.sevenLogin_posted = Array.isArray(data?.sevenLogin_posted) ? data.sevenLogin_posted : [];
    // Ownership is read before al_scr_AddToBag runs, so the flag tells of the bag as it was before
    // this reward. Currency, type 1, is never flagged as owned.
    const drops = ownedRows(data?.reward).map((r) => (r.type === 1 ? { ...r, isOwn: false } : r));
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    al_scr_refreshSevenLogin();
  }) as Reply);
}

/** The remaining claims, the get button's state and the claimed-today button. */
function drawHoliday(p: Inst, times: number, status: unknown): void {
  setText(kid(p, "txt_万圣节_day"), "剩余次数：" + (7 - times));
  const get = kid(p, "grou_万圣节_getBtn");
  // Kept on the button because holidayGetTap gets only the button and decides from this value
  // whether to send the claim.
  if (get) get.vars_.status = status;
  // The claimed-today button stands in the get button's place once today's claim is made.
  setVisible(get, !status);
  setVisible(kid(p, "grou_万胜节_haveBtn"), !!status);
}

export function al_scr_createSevenLoginPanel(): void {
  al_scr_gameloadCreate();
  sevenLoginRpc().ActivitySevenLoginView!(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    const times = num(data?.times);
    // Nothing is built once the seven claims are made. The message goes out only if the chain's
    // background is on stage, so outside the chain this simply ends.
    if (times >= 7) {
      const bg = live(CHAIN_BG);
      if (bg) rezodaze.dispatchMessage(bg, { type: "message", message: "doit" });
      return;
    }
    let p = live(HOLIDAY);
    if (!p) {
      p = create(viewX(), 0, HOLIDAY, { id: HOLIDAY, zIndex: 1, layer: "layer0" });
      if (!p) return;
      place(p, p.x + adaptX(), p.y);
      rowsOf("activity_sevendays_new").forEach((row, i) => {
        const id = HOLIDAY_ITEM + i;
        const item = create(0, 0, HOLIDAY_ITEM, { id, zIndex: 0, layer: "layer0" });
        if (!item) return;
        picture(kid(item, "obj_万圣节_reward_fg"), "obj_" + String(row.icon) + "_default");
        setText(kid(item, "txt_万圣节_reward_num"), String(row.reward ?? "").split("|")[2]);
        // `times` counts claims and `i` starts at 0, so two claims mark items 0 and 1. Claims fill
        // the items in order, whatever days were skipped.
        setVisible(kid(item, "obj_签到_已领取"), times > i);
        (p as Holder).appendChild?.(id, 370 + 150 * (i % 2), 370 + 150 * Math.floor(i / 2));
      });
    }
    drawHoliday(p, times, data?.status);
  }) as Reply);
}

export function al_scr_clickSevenLogin(): void {
  al_scr_gameloadCreate();
  sevenLoginRpc().ActivitySevenLoginGetReward!(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    // Every holiday reward is flagged not owned, cloth included, unlike the seven-day login, which
    // asks the bag.
    const drops = ownedRows(data?.award).map((r) => ({ ...r, isOwn: false }));
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 1, 1);
    const times = num(data?.times);
    // True only for the very first claim, so the point is reported once per run of seven.
    if (times === 1) statPoint(102);
    const p = live(HOLIDAY);
    // The reward has been handed out above already, so a panel closed during the wait costs only
    // the redraw.
    if (!p) return;
    // The new total points at the item just claimed: a total of 3 marks item 2.
    setVisible(kid(live(HOLIDAY_ITEM + (times - 1)), "obj_签到_已领取"), true);
    drawHoliday(p, times, data?.status);
  }) as Reply);
}

/** The holiday get button: claimed today only tips, else the claim goes out. */
export function holidayGetTap(button: Inst): void {
  // The status comes from the last reply drawn, so the check needs no request.
  if (button.vars_.status) return void tip("今日已领取");
  al_scr_clickSevenLogin();
}

/** The holiday panel's close button: it goes, and the entry chain takes its next step. */
export function holidayClose(): void {
  live(HOLIDAY)?.destroy();
}
