// What the hub's parts share: its ids, its commands and the variables that hold its pages.
import { declareCommands, rezodaze } from "../../engine";
import { getVar, type Inst, live } from "../kit";

export const HUB = "ActivePanel";
export const BG = "obj_Bg_Active_interface_Background_jinli";
export const PORTRAIT = "obj_UI_Active_interface_jueselihui";

export const hubRpc = () => declareCommands(["OpenActivity", "receivePower", "queryActvityPoint"] as const);

export type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/** The variables of the hub's pages, in the order the close clears them. */
export const PAGE_VARS = [
  "activeTastingRoom",
  "activeHappyShop",
  "activeSevenDaysSuit",
  "activeConversionCode",
  "activeInviteFriend",
  "activePrivateShop",
  "activePeacockGift",
];
export const SECOND_VARS = [
  "accumulatedRecharge",
  "moneyTree",
  "daZhuanPan",
  "weekendActicity",
  "danChongRecharge",
  "FaceMergeExchangePanel",
  "MaleAcousticPanel",
  "ActFemalePanelPanel",
  "VIPRewardSiutPanel",
  "giveSuit",
  "daZhuanPan_recharge",
  "desktopActivityPanel",
  "deposerPanel",
  "caiShenPanel",
  "tianTianRechargeGroup",
  "QZoneSharePicPanel",
  "friendGroupPhotoPanel",
  "activeTaskTotalSuit",
  "welfareActive",
  "moneyTree_new",
];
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
];
/** Every variable that holds a page of the hub. */
export const HUB_PAGE_VARS = [...PAGE_VARS, ...SECOND_VARS, ...THIRD_VARS, "gradeReward"];

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

export const hub = (): Holder | undefined => live(HUB) as Holder | undefined;

/** The pages the hub holds now. */
export function heldPages(): Inst[] {
  return HUB_PAGE_VARS.map((v) => getVar<Inst>(v)).filter(
    (p): p is Inst => !!p && typeof p === "object" && rezodaze.isInstanceValid(p),
  );
}
