// What the hub's parts share: its ids, its commands and the variables that hold its pages.
import { declareCommands, rezodaze } from "../../engine";
import { getVar, type Inst, live } from "../kit";
import { HUB_PAGES } from "../main";

export const HUB = "ActivePanel";
export const BG = "obj_Bg_Active_interface_Background_jinli";
export const PORTRAIT = "obj_UI_Active_interface_jueselihui";

/** The hub's parts held at the top of a tall screen. */
export const TOP_PARTS = [
  "ActiveScro",
  "ActiveLeftBtn",
  "ActiveRightBtn",
  "obj_FrontImage_Active_interface_1",
  "ActiveCloseBtn",
  "obj_新剧情_标题框",
  "obj_活动_底板__selvo",
];
/** The hub's own parts; whatever else it holds is a page put into it. */
const OWN_PARTS = new Set([BG, PORTRAIT, ...TOP_PARTS]);

export const hubRpc = () => declareCommands(["OpenActivity", "receivePower", "queryActvityPoint"] as const);

export type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/**
 * The variables the close clears first, in order: the pages of entries 1 to 8, the asked entry and
 * the recharge and other pages (the same list the jump out of the activity pages forgets).
 */
export const FIRST_VARS: readonly string[] = HUB_PAGES;
export const THIRD_VARS = [
  "timeLimitClothing",
  "totalRecharge",
  "luckyBox",
  "chapterReward",
  "vipDiscountPanel",
  "flowerBackPanel",
  "areanReward",
  "flowerReward",
  "communityTheme",
  "rosePanel",
  "sevenLoginPanel",
];
/** Every variable that holds a page of the hub. */
export const HUB_PAGE_VARS = [
  ...FIRST_VARS.filter((v) => v !== "activeSevenOpenID"),
  ...THIRD_VARS,
  "gradeReward",
  "grou_ContinuousInstance",
  "sevenTargetMain",
];

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

export const hub = (): Holder | undefined => live(HUB) as Holder | undefined;

/** The pages the hub holds now: those its variables hold and any other page put into it. */
export function heldPages(): Inst[] {
  const held = HUB_PAGE_VARS.map((v) => getVar<Inst>(v)).filter(
    (p): p is Inst => !!p && typeof p === "object" && rezodaze.isInstanceValid(p),
  );
  const inside = Object.entries((hub() as { objects?: Record<string, Inst> } | undefined)?.objects ?? {})
    .filter(([id, p]) => !OWN_PARTS.has(id) && rezodaze.isInstanceValid(p) && !held.includes(p))
    .map(([, p]) => p);
  return [...held, ...inside];
}
