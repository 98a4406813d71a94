// The continuous-login page of the hub (entry 7): a cell per daily row of `activity_three` with its
// rewards and its claim button or mark, and the big reward of the last row. The page is built once
// per hub and its states are asked from the server at every opening and after every claim.
import {
  al_scr_gameloadDestroy,
  create,
  getVar,
  type Inst,
  kid,
  live,
  num,
  passTaps,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  codeTip,
} from "../kit";
import { alive, hubRewardRpc, type Reply, rewardPicture, rewardsOf, showAward } from "./hub-reward-kit";

export const CONTINUOUS = "grou_Continuous";
const HOLDER = "grou_ContinuousInstance";
const CELL = "grou_Continuous_cell";
const SMALL_PROPS = [154, 155, 156];

type Holder = Inst & { appendChild?(...a: unknown[]): void };

const rows = (): Record<string, any>[] =>
  Object.values(table("activity_three") ?? {}).sort((a, b) => num(a.id) - num(b.id));

/** "活动时间:" and the period's days, 00:00 of the first to 23:59 of the last, without the year. */
export function periodTitle(span: { time_start?: unknown; time_over?: unknown } | undefined): string {
  const [, sm, sd] = Array.isArray(span?.time_start) ? span.time_start : [];
  const [, em, ed] = Array.isArray(span?.time_over) ? span.time_over : [];
  return "活动时间:" + sm + "月" + sd + "日00:00-" + em + "月" + ed + "日23:59";
}

function buildCell(page: Inst, i: number, reward: unknown): void {
  const id = CELL + i;
  const cell = create(0, 0, CELL, { id, zIndex: 0, layer: "layer0" });
  if (!cell) return;
  const slots = [
    ["txt_Continuous_gold", "obj_Icon_goods_4"],
    ["txt_Continuous_stone", "obj_Icon_goods_1"],
  ] as const;
  for (const [text, icon] of slots) {
    kid(cell, text)?.hide();
    kid(cell, icon)?.hide();
  }
  rewardsOf(reward)
    .slice(0, 2)
    .forEach((r, n) => {
      const [text, icon] = slots[n]!;
      const look = kid(cell, icon);
      setVisible(kid(cell, text), true);
      setVisible(look, true);
      setText(kid(cell, text), String(r.num));
      const sprite = rewardPicture(r.type, r.id);
      if (sprite) picture(look, sprite);
      if (SMALL_PROPS.includes(r.id)) scaleTo(look, 0.2);
    });
  // The claim's word lets the tap through to its button.
  passTaps(kid(cell, "obj_限时返场_领取1"));
  const claim = kid(cell, "obj_登录有礼_领取_btn");
  if (claim) claim.vars_.sendId = i;
  setText(kid(cell, "txt_Continuous_days"), "第" + i + "天登录");
  // Daily rows are numbered from 1 in order, so row i takes the scroller's line i - 1.
  (kid(page, "scro_Continuous") as Holder | undefined)?.appendChild?.(id, 0, 0, i - 1, 0);
}

/** Entry 7: builds the page once per hub, or shows it again, then asks for the states. */
export function al_scr_openContinuous(): void {
  let page = getVar<Inst>(HOLDER);
  if (alive(page)) page.show();
  else {
    page = create(0, 0, CONTINUOUS, { id: CONTINUOUS, zIndex: 0, layer: "layer0" });
    if (!page) return;
    setVar(HOLDER, page);
    // The page is as large as the hub and stands at its origin.
    (live("ActivePanel") as Holder | undefined)?.appendChild?.(CONTINUOUS, 0, 0);
    const span = getVar<Record<string, any>>("activeOpenTimeDic")?.[7];
    setText(kid(page, "txt_ContinuousTitle"), periodTitle(span));
    passTaps(kid(page, "obj_登录有礼_领取钻石"));
    for (const row of rows()) {
      const i = num(row.id);
      if (num(row.type) === 1) buildCell(page, i, row.reward);
      else {
        const big = kid(page, "obj_登录有礼_btn");
        if (big) big.vars_.sendId = i;
      }
    }
  }
  al_scr_continueLoginView();
}

/** A daily cell's controls by its state: 0 the claim, 1 claimed, anything else (or none) expired. */
function showCell(cell: Inst | undefined, state: unknown): void {
  const s = state === undefined || state === null ? -1 : num(state);
  setVisible(kid(cell, "obj_登录有礼_领取_btn"), s === 0);
  setVisible(kid(cell, "obj_限时返场_领取1"), s === 0);
  setVisible(kid(cell, "obj_七日登陆_已领取"), s === 1);
  setVisible(kid(cell, "obj_七日登陆_已过期"), s !== 0 && s !== 1);
}

/** The big reward: its button at 0, its claimed mark for any other state. */
function showBig(page: Inst | undefined, state: unknown): void {
  const s = state === undefined || state === null ? -1 : num(state);
  setVisible(kid(page, "obj_登录有礼_btn"), s === 0);
  setVisible(kid(page, "obj_登录有礼_领取钻石"), s === 0);
  setVisible(kid(page, "obj_家族战_已领取"), s !== 0);
}

/** Asks the server for the states and shows them; a failure leaves the marks as they are. */
export function al_scr_continueLoginView(): void {
  hubRewardRpc().continueLoginView(((_e, ok, data) => {
    if (ok) {
      const page = getVar<Inst>(HOLDER);
      const states = (data?.continueLogin ?? {}) as Record<string, unknown>;
      const all = rows();
      all.forEach((row, at) => {
        const i = num(row.id);
        if (at === all.length - 1) showBig(page, states[i]);
        else showCell(live(CELL + i), states[i]);
      });
    }
    al_scr_gameloadDestroy();
  }) as Reply);
}

/** A claim button: the row's reward from the server, the award shown and the states asked again. */
export function claimLoginDay(button: Inst): void {
  const row = num(button.vars_.sendId);
  if (!row) return;
  hubRewardRpc().continueLoginPost(row, ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    showAward(data?.awards);
    al_scr_continueLoginView();
    runScript("al_scr_RedDotRefreshActivity");
  }) as Reply);
}
