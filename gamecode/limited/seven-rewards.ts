// The seven-rewards hub of a new account's first week: seven entries, two to a line; its close
// button and its limited-gift entry hand back to the entry chain; the other entries run their
// openers when the game has them.
import { rezodaze } from "../../engine";
import { adaptX, create, type Inst, kid, live, liveOf, picture, runScript, stop, tip, viewX } from "../kit";
import { CHAIN_BG, CHAIN_GROUP, sendDoit } from "../main";

export const SEVEN_REWARDS = "grou_vrmsSevenReward_panel";
const ITEM = "grou_sevenReward_item";
const FACE = "obj_七日奖励_7日任务奖_selvo";
const CAPTION = "obj_七日奖励_7日任务奖01_selvo";

/** Button face and caption of each entry, by its type 0 to 6. */
const entries: [face: string, caption: string][] = [
  ["七日奖励_7日任务奖_selvo", "七日奖励_7日任务奖01_selvo"],
  ["七日奖励_幻化奖励_selvo", "七日奖励_幻化奖励01_selvo"],
  ["七日奖励_婚服奖励_selvo", "七日奖励_婚服奖励01_selvo"],
  ["七日奖励_通关剧情奖_selvo", "七日奖励_通关剧情奖01_selvo"],
  ["七日奖励_限时礼包_selvo", "七日奖励_限时礼包01_selvo"],
  ["七日奖励_新手限购_selvo", "七日奖励_新手限购01_selvo"],
  ["七日奖励_主题套装奖_selvo", "七日奖励_主题套装奖01_selvo"],
];

/** What the entries other than the limited gift open, by type. */
const openers: Record<number, [script: string, ...args: unknown[]]> = {
  0: ["al_scr_OpenActivePanel", 40],
  1: ["al_scr_openActivityTaskRewardPanel", 18],
  2: ["al_scr_openTotalRechargeSuit"],
  3: ["al_scr_openActivityTaskRewardPanel", 16],
  6: ["al_scr_openSuitSeriesRewardPanel", 23],
};

/** Builds the hub with its seven entries, two to a line. */
export function al_scr_openSevenRewardPanel(): void {
  let panel = live(SEVEN_REWARDS);
  if (!panel) {
    panel = create(viewX(), 0, SEVEN_REWARDS, { id: SEVEN_REWARDS, zIndex: -3, layer: "layer0" });
    if (!panel) return;
    panel.setPosition(panel.x + adaptX(), panel.y);
  }
  entries.forEach(([face, caption], type) => {
    const id = ITEM + type;
    const item = create(0, 0, ITEM, { id, zIndex: 101, layer: "layer0" });
    if (!item) return;
    picture(kid(item, FACE), "obj_" + face + "_default");
    picture(kid(item, CAPTION), "obj_" + caption + "_default");
    item.vars_.type = type;
    (panel as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(
      id,
      325 + 160 * (type % 2),
      270 + 190 * Math.floor(type / 2),
    );
  });
}

const chainGroup = (): Inst | undefined => liveOf(CHAIN_GROUP)[0];

/** An entry of the hub: the limited gift hands back to the chain, the others open their pages. */
export function al_scr_clickSevenRewardPanel(type: unknown): void {
  const t = Number(type);
  if (t === 4) {
    live(SEVEN_REWARDS)?.destroy();
    const bg = kid(chainGroup(), CHAIN_BG);
    if (!bg) return;
    bg.vars_.istouch = 4;
    rezodaze.dispatchMessage(bg, { type: "message", message: "doit" });
    return;
  }
  if (t === 5) {
    const offer = live("grou_sixRecharge");
    if (offer && !offer.getHidden()) rezodaze.dispatchMessage(offer, { type: "message", message: "click" });
    else tip("该福利已获得~");
    return;
  }
  const opener = openers[t];
  if (opener) runScript(...opener);
}

/** The hub's close button: the hub goes and the chain takes its next step. */
export function sevenRewardsExit(this: Inst, e: unknown): void {
  const self = this as { _parent?: { id?: string }; _zkparent?: { id?: string } };
  const holder = (self._parent ?? self._zkparent)?.id ?? SEVEN_REWARDS;
  live(holder)?.destroy();
  if (chainGroup()) sendDoit();
  stop(e);
}

/** A tap on an entry passes its type. */
export function sevenRewardsItemTap(this: Inst, e: unknown): void {
  al_scr_clickSevenRewardPanel(this.vars_.type);
  stop(e);
}
