// The seven-day sign-in: the login queue's first pop-up. The server tells the highest row claimed
// and whether today's claim is done; the panel shows four rows at a time, three days to a page
// (each later page begins with the last row of the page before), marks the claimed rows and sets
// the claim button to today's row. Its dark mask closes it and moves the pop-ups on.
import { declareCommands, rezodaze } from "../../engine";
import {
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  type Reply,
  setText,
  setVisible,
  stop,
  table,
  viewX,
} from "../kit";
import { nextLoginPopUp } from "../main";

export const SIGN = "grou_七日签到";
const ITEM = "grou_sevenItem";
const BUTTON = "grou_七日签到_btn";
const ROWS = 4;

export const signViewRpc = () => declareCommands(["viewSevenAct"] as const);

/** The table's rows in ascending id order. */
function signRows(): Record<string, unknown>[] {
  return Object.values(table("activity_seven_new") ?? {})
    .filter((r): r is Record<string, unknown> => !!r && typeof r === "object")
    .sort((a, b) => num(a.id) - num(b.id));
}

const pageCount = (rows: number): number => Math.ceil(rows / 3);

/** The page that holds the row due (or, once today is claimed, the row claimed last). */
export function duePage(posted: number, claimedToday: boolean, rows: number): number {
  const due = claimedToday ? posted : posted + 1;
  return Math.max(1, Math.min(Math.ceil(due / 3), pageCount(rows)));
}

export function al_scr_openSevenActivity(): void {
  al_scr_gameloadCreate();
  signViewRpc().viewSevenAct(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      // A failure's code, when it has one, says why; a reply without one shows no tip.
      if ((data as { code?: unknown } | undefined)?.code !== undefined) codeTip(data);
      // Nothing to show: the pop-ups go on as after a close.
      return nextLoginPopUp();
    }
    let panel = live(SIGN);
    if (!panel) {
      panel = create(viewX(), 0, SIGN, { id: SIGN, zIndex: 101, layer: "layer0" });
      if (!panel) return nextLoginPopUp();
      panel.setPosition(panel.x + adaptX(), panel.y);
      const box = kid(panel, "cont_七日签到") as (Inst & { setMask?(m: unknown): void }) | undefined;
      box?.setMask?.(kid(panel, "obj_七日签到_遮罩"));
    }
    const posted = num(data?.sevenAct_posted_id);
    const claimedToday = num(data?.isDayCanPost) === 1;
    Object.assign(panel.vars_, { isDayCanPost: claimedToday ? 1 : 0, sevenAct_posted_id: posted });
    const page = duePage(posted, claimedToday, signRows().length);
    al_scr_refreshSevenActivity(page);
    panel.vars_.curPage = page;
  }) as Reply);
}

/** One reward of a row: "type|id|count". */
const parts = (text: string): [number, number, number] => {
  const [t, id, n] = text.split("|").map(Number);
  return [t ?? 0, id ?? 0, n ?? 0];
};

/** The table of a reward type's picture, drawn from its `icon` (type 4 is a make-up). */
const ICON_TABLE: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "face",
  5: "hero_gift",
};

/** Fills page `curPage` of the panel; a page past the last changes nothing. */
export function al_scr_refreshSevenActivity(curPage?: unknown): void {
  const panel = live(SIGN);
  if (!panel) return;
  const rows = signRows();
  const page = num(curPage);
  if (page < 1 || page > pageCount(rows.length)) return;
  const first = page === 1 ? 0 : 3 * (page - 1);
  const shownRows = rows.slice(first, first + ROWS);
  const posted = num(panel.vars_.sevenAct_posted_id);
  const claimedToday = num(panel.vars_.isDayCanPost) === 1;
  const button = kid(panel, BUTTON);
  if (button) {
    if (claimedToday) button.vars_.type = 1;
    else Object.assign(button.vars_, { type: 2, day: posted + 1 });
  }
  for (let k = 1; k <= ROWS; k++) {
    const group = kid(panel, "grou_七日签到_item_" + k);
    const row = shownRows[k - 1];
    if (!row) {
      group?.hide();
      continue;
    }
    group?.show();
    const own = (name: string) => kid(group, name + k);
    setText(own("txt_七日签到_day_"), "第" + String(row.day ?? "") + "天");
    const claimed = num(row.id) <= posted;
    setVisible(own("obj_七天签到_小按钮_"), claimed);
    setVisible(own("txt_七日签到_已领取_"), claimed);
    const frame = own("obj_七天签到_小框_");
    const suitPicture = own("obj_Show_suit_4802_x_");
    const rewards = String(row.reward ?? "")
      .split("#")
      .filter((r) => r !== "");
    // Slots past the row's rewards would keep another row's icons from an earlier page.
    for (let n = 3 * k + 1 + Math.min(rewards.length, 3); n <= 3 * k + 3; n++)
      kid(group, "grou_七日签到_rewardItem_" + n)?.hide();
    rewards.slice(0, 3).forEach((text, j) => {
      const [type, id, count] = parts(text);
      if (type === 6) {
        for (let n = 3 * k + 1; n <= 3 * k + 3; n++) kid(group, "grou_七日签到_rewardItem_" + n)?.hide();
        pictureAtLayoutSize(suitPicture, "obj_" + String(getConfig("suit", id, "show") ?? "") + "_default");
        suitPicture?.show();
        picture(
          frame,
          k === 1 && num(row.day) === 1 ? "obj_七天签到_小框_01_default" : "obj_七天签到_小框_02_default",
        );
        return;
      }
      picture(frame, "obj_七天签到_小框_default");
      const n = 3 * k + j + 1;
      kid(group, "grou_七日签到_rewardItem_" + n)?.show();
      const icon = getConfig(ICON_TABLE[type] ?? "", id, "icon");
      pictureAtLayoutSize(kid(group, "obj_七日签到_reward_" + n), "obj_" + String(icon ?? "") + "_default");
      setText(kid(group, "txt_七日签到_reward_" + n), "*" + count);
      suitPicture?.hide();
    });
  }
}

/** The instance that holds a child: its display parent belongs to the holding group. */
const parentOf = (o: Inst): Inst | undefined => {
  const up = (o as { _zkparent?: { zkobj?: Inst } })._zkparent;
  return up?.zkobj ?? (up as Inst | undefined);
};

/** Whether a dark mask of the login pop-ups is the sign-in's own. */
export const inSignPanel = (mask: Inst): boolean => parentOf(mask)?.id === ITEM;

/** "closeObj" on the sign-in's mask: the whole sign-in goes, and the pop-ups go on. */
export function signMaskClose(): void {
  for (const p of liveOf(SIGN)) p.destroy();
  nextLoginPopUp();
}

/** Page arrows: the left one goes back a page, the right one on, within 1 to the page count. */
export function signPageStep(step: -1 | 1): void {
  const panel = live(SIGN);
  if (!panel) return;
  const page = num(panel.vars_.curPage) + step;
  if (page < 1 || page > pageCount(signRows().length)) return;
  al_scr_refreshSevenActivity(page);
  panel.vars_.curPage = page;
}

/** The sign-in mask's tap sends it "closeObj". */
export function signMaskTap(mask: Inst, e: unknown): void {
  stop(e);
  rezodaze.dispatchMessage(mask, { type: "message", message: "closeObj" });
}
