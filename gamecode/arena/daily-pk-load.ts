// Loads the daily PK: its panel, theme dialogue, result panels, rank-reward table and help with
// their controls, its scripts (the change room's daily-PK purpose calls the challenge) and its
// server commands.
import type { HandlerTable } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/arena/daily-pk.json";
import {
  al_scr_checkDailyPkRankReward,
  al_scr_clickDailyPkBtn,
  al_scr_dailyPkCheckPlayerCloth,
  al_scr_openDailyPKPanel,
  al_scr_refreshDailyPkReward,
  panelHandlers,
} from "./daily-pk-panel";
import { al_scr_pkThemeDialogue, dialogueHandlers } from "./daily-pk-dialogue";
import {
  al_scr_clickDailyPkEnter,
  al_scr_dailyPkResult,
  al_scr_dailyPkShow,
  al_scr_dailyPkSweep,
  al_scr_startDailyPk,
  challengeHandlers,
} from "./daily-pk-challenge";
import { dailyPkRpc } from "./daily-pk-rpc";

/** A panel's own touches stop at it, so nothing under it answers. */
const PANELS = [
  "grou_dailyPk_panel",
  "grou_pkThemeDec_panel",
  "grou_rankDesc_panel",
  "grou_dailyPkHelp_panel",
];
const stopAll = {
  "mousedown,touchstart,mouseup,touchend": (e: { stopPropagation?(): void }) => e?.stopPropagation?.(),
};

export function loadDailyPk(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      ...Object.fromEntries(PANELS.map((p) => [p, stopAll as unknown as HandlerTable])),
      ...panelHandlers,
      ...dialogueHandlers,
      ...challengeHandlers,
    },
    { gestures: true },
  );
  registerScripts(
    ownArgScripts({
      al_scr_openDailyPKPanel,
      al_scr_clickDailyPkBtn,
      al_scr_refreshDailyPkReward: () => al_scr_refreshDailyPkReward(),
      al_scr_checkDailyPkRankReward,
      al_scr_dailyPkCheckPlayerCloth,
      al_scr_pkThemeDialogue,
      al_scr_startDailyPk,
      al_scr_clickDailyPkEnter,
      al_scr_dailyPkShow,
      al_scr_dailyPkResult,
      al_scr_dailyPkSweep,
    }),
  );
  dailyPkRpc();
}
