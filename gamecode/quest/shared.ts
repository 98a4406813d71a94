// Small helpers of the quest flow: messages to objects, lookups by id or type, the dialogue
// screen's parts and the quest row of an operation.
import { account, getVar, kid, live, liveOf, num, passTaps, scene, type Inst, type Row } from "../kit";
import { sendMessage } from "../dialogue";
import { questRowOf } from "./quest-state";

/** Sends an object the named message, with `argument0` when one is given. */
export { sendMessage as send };

/** The live instance of an id, or else the first live instance of the type of that name. */
export const found = (name: string): Inst | undefined => {
  const o = live(name) ?? liveOf(name)[0];
  return o && !o.destroyed_ ? o : undefined;
};

/** Sends "doit" to the dialogue screen's back button when the screen exists. */
export function leaveByBackButton(argument?: unknown): void {
  if (!found("grou_storyBg")) return;
  sendMessage(found("grou_storyBackBtn"), "doit", argument);
}

export const kind = (): number => num(getVar("storyMainType"));

/** The quest row by the part end's table: 3 `activity_quest`, 4 and 5 `quest_extra`, else `quest`. */
export const partEndRow = (questId: unknown): Row | undefined => questRowOf(questId, kind(), { side: false });

/** The quest row by the result tap's table: 4 and 5 `quest_extra`, else `quest`. */
export const resultRow = (questId: unknown): Row | undefined =>
  questRowOf(questId, kind(), { side: false, activity: false });

/** The parts of the quest's dialogue. */
export const partsOf = (): unknown[] => {
  const list = getVar<unknown[]>("dialogueList");
  return Array.isArray(list) ? list : [];
};

/** The scene's branch index `isFeeder`, or nothing while no branch was chosen. */
export function branchIndex(): number | undefined {
  const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
  const v = vars?.isFeeder;
  return typeof v === "number" && v >= 0 && v <= 3 ? v : undefined;
}

/**
 * The layer of the result and quest-clear screens: above the dialogue screen, the chapter page and
 * the change room, which all stand on "layer1" here.
 */
export const OVER_STORY = "layer2";

/**
 * Lets taps on a panel's texts and pictures go through to the backdrop beneath them. Texts and
 * groups listen for gestures from creation, which makes a group panel take any tap on one of its
 * children as its own: a backdrop that answers the press would only be reached around them.
 */
export function tapsThrough(panel: Inst | undefined, ids: string[]): void {
  for (const id of ids) passTaps(kid(panel, id));
}

/** Currency props (gold, diamonds, stamina, crystal shards, arena and flower coins): never put into the bag. */
export const CURRENCY_PROPS = new Set([100, 101, 102, 103, 114, 115]);

/** Whether the player already holds a reward's item, by its type: props always. */
export function ownsReward(type: number, id: unknown): boolean {
  const key = String(id);
  const bag = getVar<{ cloth?: object; plan?: object }>("bagList") ?? {};
  const info = account() as { bgMap?: { maps?: object }; hero_gift?: object };
  if (type === 1) return true;
  if (type === 2) return Object.hasOwn(bag.cloth ?? {}, key);
  if (type === 3) return Object.hasOwn(bag.plan ?? {}, key);
  if (type === 4) return Object.hasOwn(info.bgMap?.maps ?? {}, key);
  if (type === 5) return Object.hasOwn(info.hero_gift ?? {}, key);
  return false;
}
