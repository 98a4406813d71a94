// Test support of role play: a world with the friends and role play loaded, the sample tables,
// the role-play commands and other features' scripts recorded.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame } from "../../engine";
import { kid, live, putTable, tapOn, testWorld, type Inst } from "../kit";
import { loadFriends, loadRoleplay } from "./index";
import { ROLEPLAY_COMMANDS, roleplayRpc } from "./roleplay-rpc";
import { recordCommands, type CommandWorld } from "./command-test-kit";

const CAUGHT = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_AddToBag",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_open_TouchToMale_Panel",
  "al_scr_channelMsg_interact",
  "al_scr_adapterFullSceneObj",
  "al_scr_petReliveRequest",
];

export interface RoleplayWorld extends CommandWorld {
  tips(): unknown[];
  vars(): Record<string, unknown>;
  /** Opens role play for a player and answers `friendHeroView` with `data`. */
  open(uid: unknown, data: Record<string, unknown>, nick?: string): void;
  tap(id: string, inside?: string): void;
}

const rows = (name: string) => JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name), "utf8"));

export function roleplayWorld(): RoleplayWorld {
  const w = testWorld(() => {
    loadFriends();
    loadRoleplay();
  }) as RoleplayWorld;
  recordCommands(w, roleplayRpc() as unknown as Record<string, unknown>, ROLEPLAY_COMMANDS, CAUGHT);
  const game = currentGame();
  w.tips = () => w.named("al_scr_AddTip_1").map((c) => c[0]);
  w.vars = () => game.vars_ as Record<string, unknown>;
  w.open = (uid, data, nick = "云裳") => {
    game.scripts.al_scr_playRoleRequest!(undefined, undefined as never, uid, nick);
    w.answer("friendHeroView", true, data);
  };
  w.tap = (id, inside) => tapOn(inside ? kid(live(inside), id) : live(id));
  game.vars_.playInfoJson = {
    uid: 50,
    nickName: "小铃儿",
    stone: 100,
    gold: 500,
    iconImage: "Icon_entry_photo1",
  };
  for (const t of ["hero", "prop", "molest_prop", "robot_friend", "dialogue_hero"])
    putTable(t, rows(t + ".json"));
  return w;
}

export const visible = (o: Inst | undefined): boolean => !!o && !!(o as { isVisible?: boolean }).isVisible;

/** Every sample lead unlocked but the last, with a word each. */
export const leads = (ids: number[], locked: number[] = []) =>
  Object.fromEntries(ids.map((id) => [id, { isOpen: !locked.includes(id), stateName: "平平淡淡" }]));
