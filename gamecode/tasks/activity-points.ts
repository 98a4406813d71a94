// The red dots after a claim: the hub's dots of the chapter, grade, weekly arena and seven-day
// target entries asked again from the server, and the tabbed activity panel's entry dots asked
// again for its page when the player comes back to it.
import { codeTip, type Inst, kid, live, liveOf, num, setVisible, shown } from "../kit";
import { hubRewardRpc, type Reply } from "./hub-reward-kit";

/** The hub's dots this refresh sets, in order, and the reply flag of each. */
const HUB_DOTS: [number, string][] = [
  [38, "chapterRewardPoint"],
  [37, "levelRewardPoint"],
  [39, "weekAreanPoint"],
  [40, "sevenTask"],
];

const isOne = (v: unknown): boolean => v === 1 || v === "1";

/** Asks the hub's flags again; the dots of the entries the hub lists show when their flag is 1. */
export function al_scr_refreshActivityPoint(): void {
  hubRewardRpc().OpenActivity(((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    if (!live("ActivePanel")) return;
    for (const [entry, flag] of HUB_DOTS) {
      const dot = live("obj_ActiveReddot_" + entry);
      if (dot) setVisible(dot, isOne(data?.[flag]));
    }
  }) as Reply);
}

/** Back on the tabbed panel: its entries' dots for the page it shows; nothing while it is hidden. */
export function al_scr_returnActivityPanel(): void {
  const panel = liveOf("grou_selviaActivity_panel")[0];
  if (!panel || !shown(panel)) return;
  hubRewardRpc().queryActvityPoint(num(panel.vars_.currentPage), ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    for (const item of liveOf("grou_selviaActivityItem") as Inst[])
      setVisible(kid(item, "obj_redDotInActivity"), isOne(data?.[String(item.vars_.id)]));
  }) as Reply);
}
