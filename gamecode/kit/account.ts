// The account record `playInfoJson` as every feature reads it, and its guide progress.
import { getVar } from "./game";

export type Account = Record<string, unknown>;

/** The account record, or an empty record before the login filled it. */
export function account(): Account {
  return getVar<Account>("playInfoJson") ?? {};
}

/** Whether a guide step is done: "#" + its id + "#" stands in the guide progress. */
export const guideStepDone = (guide: unknown, step: number | string): boolean =>
  typeof guide === "string" && guide.includes("#" + String(step) + "#");
