// Exploring's own steps and the clearing of cool-downs: the exploring panel's button speeds a
// running exploration up (after its confirmation) or collects the waiting reward, and the
// speed-up badge of a cooling button offers to clear that cool-down for diamonds. The server
// decides every price and reward; the page stores the totals it answers.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_donotEnughStone,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  tip,
  type Inst,
} from "../kit";
import { openAt, send, type Reply } from "./actions";
import { petOf, type PetRecord } from "./rules";
import { al_scr_TouchPet, visiting } from "./view";

export const EXPLORE_TIPS = "grou_exploreTipsPanel";
export const SPEED_UP_TIPS = "PetTipsPanel";
export const CLEAR_PANEL = "grou_clearCoolTime";
const CLEAR_SURE = "obj_tailours_buy_bt_queding_clearCoolTime";

/** Each action's cool-down counter in the pet record. */
const COUNTERS: Record<number, keyof PetRecord> = {
  1: "feedTime",
  2: "playerTime",
  3: "exploreCd",
  4: "listenTime",
  5: "guessTime",
  6: "giveGiftTime",
};

const exploreCd = (): number => num(getConfig("pet_money", 3, "cd"));

/** Takes each balance the reply carries (a 0 too) into the account record. */
function balances(r: Reply, keys: string[]): void {
  const info = account();
  for (const k of keys) if (r[k] !== undefined && r[k] !== null) info[k] = r[k];
}

/** The exploring panel's button: the speed-up confirmation while it runs, the collect once done. */
export function speedUpTap(): void {
  // Nothing acts on a visited pet's exploration.
  if (visiting()) return;
  const p = petOf(getVar("CurryPetID"));
  if (!p) return;
  const waiting = num(p.exploreReward) === 2;
  if (!(num(p.exploreTime) > 0 || waiting)) return;
  if (waiting) collectReward();
  else openAt(SPEED_UP_TIPS);
}

/** The speed-up confirmation's confirm: the reward waits at once and the cool-down starts. */
export function confirmSpeedUp(): void {
  send("exploreAccelerate", (petId, r) => {
    balances(r, ["stone", "gold"]);
    const p = petOf(petId);
    if (p) {
      p.exploreTime = 0;
      p.exploreCd = exploreCd();
      p.exploreReward = 2;
    }
    al_scr_TouchPet(getVar("CurryPetID"));
    runScript("al_scr_RefreshPowerGoldStoneText");
    for (const tips of liveOf(SPEED_UP_TIPS)) tips.destroy();
  });
}

/** Collects the waiting reward: the buttons come back with explore cooling, the award pop-up shows. */
export function collectReward(): void {
  send("postExploreReward", (petId, r) => {
    balances(r, ["stone", "gold"]);
    const p = petOf(petId);
    if (p) {
      p.growVal = num(r.growVal);
      p.exploreCd = exploreCd();
      p.exploreTime = 0;
      p.exploreReward = 1;
    }
    al_scr_TouchPet(getVar("CurryPetID"));
    if (p) p.exploreReward = 0;
    const drops = Array.isArray(r.reward) ? (r.reward as unknown[]) : [];
    setVar("dropList", drops);
    for (const d of drops) runScript("al_scr_AddToBag", d);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    // The reply's totals already count the rewards, so a currency reward is not counted twice.
    balances(r, ["gold", "flowergold", "stone", "currency"]);
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}

/** The speed-up badge of an own button: the clear-cool-down confirmation with the action's price. */
export function badgeRelease(button: Inst | undefined): void {
  const a = num(button?.vars_.select_id);
  let panel = live(CLEAR_PANEL);
  if (panel) panel.show?.();
  else if (rezodaze.vtx_[CLEAR_PANEL])
    panel = create(0, 0, CLEAR_PANEL, { id: CLEAR_PANEL, zIndex: 9, layer: "layer0" });
  if (!panel) return;
  const price = num(getConfig("pet_money", a, "diamond"));
  setText(kid(panel, "txt_clearCoolTime_1"), price);
  const sure = kid(panel, CLEAR_SURE);
  if (sure) Object.assign(sure.vars_, { needDiamond: price, select_id: a });
}

const hideClear = (): void => void live(CLEAR_PANEL)?.hide?.();

/** The clear confirmation's confirm: sends the clear when the diamonds reach the price. */
export function confirmClear(sure: Inst): void {
  const price = num(sure.vars_.needDiamond);
  const a = num(sure.vars_.select_id);
  if (num(account().stone) < price) {
    al_scr_donotEnughStone();
    return hideClear();
  }
  if (!COUNTERS[a]) return;
  send(
    "clearCoolTime",
    (petId, r) => {
      const stone = num(r.stone);
      account().stone = stone;
      for (const t of liveOf("txt_stone")) setText(t, stone);
      // The pet clock's next tick ends the cool-down and draws the button ready.
      const p = petOf(petId);
      if (p) p[COUNTERS[a]!] = 1;
      hideClear();
      tip("清除冷却时间成功!");
    },
    [a],
    () => tip("清除冷却时间失败!"),
  );
}
