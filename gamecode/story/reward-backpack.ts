// A claim's rewards into the bag and the award pop-up. Ownership is read before the bag takes them,
// so a reward the player did not have yet shows as new in the pop-up.
import { account, getVar, live, POPUP, runScript, setVar } from "../kit";
import { CHOOSE_PAGE } from "./page-parts";

const AWARD = "grou_award";

export interface RewardEntry {
  type?: unknown;
  id?: unknown;
  num?: unknown;
  isOwn?: boolean;
}

type Held = Record<string, unknown> | undefined;
const holds = (map: Held, id: unknown): boolean => !!map && Object.hasOwn(map, String(id));

/** Whether the player already has it, by type; undefined for types that carry no such mark. */
function ownedOf(type: number, id: unknown): boolean | undefined {
  const bag = getVar<{ cloth?: Held; plan?: Held }>("bagList");
  if (type === 1) return false;
  if (type === 2) return holds(bag?.cloth, id);
  if (type === 3) return holds(bag?.plan, id);
  if (type === 4) return holds((account().bgMap as { maps?: Held } | undefined)?.maps, id);
  return undefined;
}

/** The drop list of a claim: types 1 to 4 get `isOwn`, other entries stay as the server sent them. */
export function dropsOf(rewards: unknown): RewardEntry[] {
  if (!Array.isArray(rewards)) return [];
  return rewards.map((r: RewardEntry) => {
    const own = ownedOf(Number(r?.type), r?.id);
    return own === undefined ? r : { type: r.type, id: r.id, num: r.num, isOwn: own };
  });
}

export function al_scr_AddRewardBackpack(rewards: unknown): void {
  const drops = dropsOf(rewards);
  setVar("dropList", drops);
  // Through the script table, as every feature that hands out rewards reaches the bag and the pop-up.
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
  raiseOverPage();
}

/** The award pop-up is made low on "layer1", where the quest-choice page and the reward panels stand: it goes above them. */
function raiseOverPage(): void {
  const zs = [CHOOSE_PAGE, "starSuitPanel", "grou_startBoxPreview"].map((id) =>
    Number((live(id) as { zIndex?: number } | undefined)?.zIndex),
  );
  const z = Math.max(...zs.filter((n) => Number.isFinite(n)));
  if (!Number.isFinite(z)) return;
  for (const id of [POPUP, AWARD]) {
    const o = live(id) as { zIndex?: number; setZIndex?(z: number): void } | undefined;
    if (o?.setZIndex && !(Number(o.zIndex) > z)) o.setZIndex(z + 1);
  }
}
