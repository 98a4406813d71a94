// The family fight's server commands, the panels it keeps and what they share: the home screen and
// its record, the resource point rows in key order, and the one way every fight command is sent.
import { declareCommands } from "../../engine";
import { atView, codeTip, create, kid, live, num, runScript, table, type Inst, type Row } from "../kit";

export const FIGHT_COMMANDS = [
  "viewBattleHome",
  "viewRankScore",
  "battleRewardPost",
  "viewSourcePointOnwer",
  "viewWeekOnwerAndPreliminary",
  "viewFamilyBattleReport",
  "battleSignUp",
  "viewBattlSignUpList",
  "battleEnter",
  "viewBattlePlayerList",
  "battleNumBuy",
  "battlePk",
  "viewPreliminaryRank",
  "viewFinalRank",
  "viewBattlePlayerRank",
  "viewFamliyRolesHistoryRank",
] as const;
type FightCommand = (typeof FIGHT_COMMANDS)[number];

export const HOME = "grou_家族战_报名";
export const POINT = "grou_家族战_紫霄阁";
export const TIP = "grou_familyFight_tip";
export const SIGN_UP_LIST = "grou_家族战_报名列表";
export const BULLETIN = "grou_familyFight_bulletin";
export const FAMILY_FLOOR = "grou_familyFloorPanel";
export const MAP = "grou_familyFight_bg";

/** The home record `familyFightInfo`: the reply of `viewBattleHome`. */
export interface FightInfo {
  state?: number;
  isSignUp?: boolean;
  sourcePoint?: number;
  weekContri?: number;
  signState?: boolean;
  lastWeekIsWin?: boolean;
  isContinueOwner?: number;
  lastSourcePoint?: number;
  preliminaryNumFlag?: boolean;
  isFamilyAttend?: boolean;
}

export const home = (): Inst | undefined => live(HOME);
export const homePart = (id: string): Inst | undefined => kid(home(), id);
export const fightInfo = (): FightInfo => (home()?.vars_.familyFightInfo as FightInfo | undefined) ?? {};
export const pointPanel = (): Inst | undefined => live(POINT);

/** A resource point's row of `guildbattle_base`. */
export const pointRow = (id: unknown): Row | undefined => table("guildbattle_base")?.[String(num(id))];

/** The resource point keys in key order. */
export const pointKeys = (): number[] =>
  Object.keys(table("guildbattle_base") ?? {})
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);

/** The z-index the fight's panels stack on: the family main screen's, kept on the home screen. */
export const familyZ = (): number => num(home()?.vars_.familyZindex);

/**
 * Sends a fight command without the waiting overlay; the overlay goes whatever the result, a
 * failure shows its code's message unless `failed` takes it, and a success runs `done`.
 */
export function send(
  cmd: FightCommand,
  args: unknown[],
  done: (data: any) => void,
  failed?: (data: any) => boolean | void,
): void {
  runScript("al_scr_gameloadCreate");
  const rpc = declareCommands(FIGHT_COMMANDS);
  rpc[cmd]!(...args, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (success) return done(data ?? {});
    if (failed?.(data) === true) return;
    if (data && typeof data === "object" && "code" in data) codeTip(data);
  });
}

/** Creates a fight panel once at the view with its own id on "layer0", moved by the adaptation. */
export function fightPanel(type: string, z: number): Inst | undefined {
  return live(type) ?? create(atView(), 0, type, { id: type, zIndex: z, layer: "layer0" });
}

/** A reward text "type|id|count#…" as its entries; at most three are read. */
export const rewardEntries = (text: unknown): { type: number; id: number; count: number }[] =>
  String(text ?? "")
    .split("#")
    .filter((e) => e !== "")
    .slice(0, 3)
    .map((e) => {
      const [type, id, count] = e.split("|").map(Number);
      return { type: num(type), id: num(id), count: num(count) };
    });
