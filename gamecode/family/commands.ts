// The family's server commands, the main screen and form panels it keeps, and the shared lookups
// of the family record, the level table and the costs in diamonds.
import { declareCommands } from "../../engine";
import { getConfig, keptPanel, kid, num, type Inst } from "../kit";

export const FAMILY_COMMANDS = [
  "viewMyFamilyInfo",
  "queryFamliyRole",
  "FamilyListView",
  "searchFamily",
  "applyFamily",
  "applyFamilyCancel",
  "createFamily",
  "modifyFamilyInfo",
  "inviteFamily",
  "exitFamily",
  "dissoluteFamily",
  "FamilyMemberListView",
  "FamilyApplyView",
  "agreeFamilyApply",
  "refuseFamilyApply",
  "checkPatriarch",
  "appointPosition",
  "dismissPosition",
  "kickFamily",
  "impeachPatriarch",
  "addFriend",
  "sendFamilyMessage",
  "buyFamilyRoleLimit",
] as const;
export const familyRpc = () => declareCommands(FAMILY_COMMANDS);

export const FLOOR = "grou_familyFloorPanel";
export const FORM = "grou_createFamilyPanel";
export const LIST_PANEL = "grou_familyApplyAndCreatePanel";
export const SEARCH_INPUT = "inpu_searchFamilyName";

/** The family record a successful `viewMyFamilyInfo` left on the main screen. */
export interface FamilyInfo {
  id?: number;
  name?: string;
  icon?: string;
  level?: number;
  exp?: number;
  rank?: number;
  patriarch_name?: string;
  role_num?: number;
  buyRoleLimit?: number;
  notice?: string;
  approval?: number;
  position?: number;
  score?: number;
  contribute?: number;
  elite_role_num?: number;
  deputy_role_num?: number;
}

/** The open family main screen. */
export const floor = (): Inst | undefined => keptPanel(FLOOR + "Instance");
/** The open founding or settings form. */
export const form = (): Inst | undefined => keptPanel(FORM + "Instance");
export const part = (id: string): Inst | undefined => kid(floor(), id);
export const familyInfo = (): FamilyInfo | undefined => floor()?.vars_.familyInfo as FamilyInfo | undefined;

/** Members a family of `level` holds with `bought` extra seats. */
export const memberCap = (level: unknown, bought: unknown): number =>
  num(getConfig("guild_exp", level, "num")) + num(bought);

/** Diamonds of a `misc` cost row ("type|id|count"); a missing or unreadable row costs 0. */
export function miscCost(id: number): number {
  const value = getConfig("misc", id, "value");
  const count = Number(String(value ?? "").split("|")[2]);
  if (!Number.isFinite(count)) {
    console.log("misc " + id + " has no cost: " + String(value));
    return 0;
  }
  return count;
}

/** The join modes by `approval`. */
export const JOIN_MODES = ["需要审批", "无需审批", "全部拒绝"];
