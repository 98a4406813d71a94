// What the hub's parts share: its ids, its commands and the variables that hold its pages.
import { declareCommands, rezodaze } from "../../engine";
import { getVar, type Inst, live } from "../kit";
import { HUB_PAGES } from "../main";

export const HUB = "ActivePanel";
export const BG = "obj_Bg_Active_interface_Background_jinli";
export const PORTRAIT = "obj_UI_Active_interface_jueselihui";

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
];

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

export const hub = (): Holder | undefined => live(HUB) as Holder | undefined;

/** The pages the hub holds now. */
export function heldPages(): Inst[] {
  return HUB_PAGE_VARS.map((v) => getVar<Inst>(v)).filter(
    (p): p is Inst => !!p && typeof p === "object" && rezodaze.isInstanceValid(p),
  );
}
