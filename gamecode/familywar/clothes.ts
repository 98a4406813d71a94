// The fight clothes: the theme of a point for today, the change room opened in its family-fight
// mode, and the fight outfit saved as the player's entry.
import { rezodaze } from "../../engine";
import { getVar, kid, live, num, runScript, scene, setVar, table, type Inst } from "../kit";
import { fightTheme } from "../../rules";
import { fightInfo, home, send } from "./commands";
import { al_scr_refreshFamilyFightState } from "./home";

const ROOM = "grou_changeBg_1";
const DOLL = "grou_playerDress";
const LIST = "grou_clothList";
const DAY_MS = 86_400_000;

/** Today as days since 1970-01-01 on the settlement clock: the server's time, else the device's. */
function today(): number {
  const d = new Date(rezodaze.time.time("server"));
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** The periods of `guildbattle_date` in key order. */
const periods = (): Record<string, unknown>[] =>
  Object.entries(table("guildbattle_date") ?? {})
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, row]) => row);

/** The theme id of a point for today in a stage. */
export const al_scr_returenFightBulletinTheme = (point: unknown, stage: unknown): number =>
  fightTheme(periods(), num(point), stage, today());

type Room = Inst & {
  appendChild?(c: unknown, x: number, y: number): void;
  removeChild?(c: Inst): void;
};

/** Opens the change room for the fight, from the bare outfit, with the theme's hint. */
export function al_scr_clickFamilyFightCloth(): void {
  setVar("intoChangeType", 3);
  const vars = scene()?.vars_ as Record<string, unknown> | undefined;
  if (vars) delete ((vars.searchInfo ??= {}) as Record<string, unknown>).changeBg;
  runScript("al_scr_CommonInstanceCreate", ROOM);
  const room = live(ROOM) as Room | undefined;
  kid(room, "obj_Btn_my_bg")?.hide();
  kid(room, "obj_Btn_top_score")?.show();
  runScript("al_scr_act_takeoffclothes");
  // The fight's list stands at (575, 77), fitted to the top but not moved by the side margin.
  runScript("al_scr_CommonInstanceCreate", LIST);
  room?.appendChild?.(LIST, 575, 77);
  runScript("al_scr_adapterFullScene", [], [LIST], []);
  const list = live(LIST);
  kid(list, "scro_change_clothBtn")?.hide();
  kid(list, "scro_change_clothType")?.show();
  list?.setZIndex(3);
  live(DOLL)?.setScale(1, 1);
  room?.appendChild?.(DOLL, -100, 130);
  const found = kid(room, "grou_searchResult");
  if (found && room?.objects) {
    delete room.objects.grou_searchResult;
    room.removeChild?.(found);
    if (!found.destroyed_) found.destroy();
  }
  const theme = al_scr_returenFightBulletinTheme(home()?.vars_.sourcePoint, fightInfo().state);
  const dec = table("guildbattle_theme")?.[String(theme)]?.dec ?? "";
  runScript("al_scr_whenOpenChange_1", "战斗提示:" + String(dec));
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Saves the working outfit with the chosen heroes and pets as the player's fight entry. */
export function al_scr_clickFamilyFightbattleEnter(): void {
  const outfit = (getVar<Record<string, unknown>>("playerCurrentCloths") ?? {}) as Record<string, unknown>;
  const room = live(ROOM);
  outfit.heroIdArr = room ? listOf(room.vars_.heroArr) : listOf(outfit.heroIdArr);
  outfit.petIdArr = room ? listOf(room.vars_.petArr) : listOf(outfit.petIdArr);
  setVar("playerCurrentCloths", outfit);
  send("battleEnter", [outfit], (data) => {
    runScript("al_scr_AddTip_1", "保存成功", "layer2");
    live(ROOM)?.hide();
    runScript("al_scr_setPlayerDressPos");
    runScript("al_scr_RefreshClothes");
    runScript("al_scr_act_recoverCloth");
    const field = live("inpu_mySuitName");
    const wardrobe = live("grou_changeBg");
    if (field && wardrobe) {
      if (wardrobe.isVisible) field.show();
      else field.hide();
    }
    live("grou_changeOverPanel")?.destroy();
    (kid(live(ROOM), "scro_change_clothBtn") as (Inst & { removeAll?(): void }) | undefined)?.removeAll?.();
    runScript("al_scr_setConditionHideIfShow");
    if (data.state !== undefined) al_scr_refreshFamilyFightState(data.state);
  });
}
