// A stand-in until the time-limited activities are built: the least the seven-day sign-in's claim
// button and the login queue need. The panel asks `viewSevenAct` for today's claim and the highest
// day claimed, and its redraw sets the button's `type` (1 claimed today, else 2) and the `day` to
// claim. It is the login queue's first pop-up: with nothing to claim it opens nothing, and then, as
// after its close, the queue goes on.
import { declareCommands } from "../../engine";
import { codeTip, create, getConfig, type Inst, kid, live, num, setText, type Reply, viewX } from "../kit";
import { nextLoginPopUp } from "../main";

const PANEL = "grou_七日签到";
const BUTTON = "grou_七日签到_btn";

export const signPanelRpc = () => declareCommands(["viewSevenAct"] as const);

export function al_scr_openSevenActivity(): void {
  signPanelRpc().viewSevenAct(((_e, ok, data) => {
    if (!ok) {
      codeTip(data);
      return nextLoginPopUp();
    }
    // Today's day claimed, or all seven: nothing to show.
    if (num(data?.isDayCanPost) === 1 || num(data?.sevenAct_posted_id) >= 7) return nextLoginPopUp();
    let panel = live(PANEL);
    if (!panel) panel = create(viewX(), 0, PANEL, { id: PANEL, zIndex: 101, layer: "layer0" });
    if (!panel) return;
    Object.assign(panel.vars_, {
      isDayCanPost: num(data?.isDayCanPost),
      sevenAct_posted_id: num(data?.sevenAct_posted_id),
      curPage: 1,
    });
    al_scr_refreshSevenActivity(1);
  }) as Reply);
}

/** Draws the day to claim and sets the claim button from the panel's state. */
export function al_scr_refreshSevenActivity(curPage?: unknown): void {
  const panel = live(PANEL);
  if (!panel) return;
  panel.vars_.curPage = num(curPage) || 1;
  const item = kid(panel, "grou_sevenItem");
  const button = kid(item, BUTTON) as Inst | undefined;
  const posted = num(panel.vars_.sevenAct_posted_id);
  const claimedToday = num(panel.vars_.isDayCanPost) === 1;
  const shown = claimedToday ? Math.max(1, posted) : posted + 1;
  setText(kid(item, "txt_sevenSignDay"), "第" + shown + "天");
  setText(kid(item, "txt_sevenSignReward"), String(getConfig("activity_seven_new", shown, "reward") ?? ""));
  if (!button) return;
  if (claimedToday) button.vars_.type = 1;
  else Object.assign(button.vars_, { type: 2, day: posted + 1 });
}

/** Closes the sign-in; the login queue goes on. */
export function closeSevenSign(): void {
  const panel = live(PANEL);
  if (!panel) return;
  panel.destroy();
  nextLoginPopUp();
}
