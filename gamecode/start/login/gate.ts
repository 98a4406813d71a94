// The one gate into the main scene: enough activity tables, every overlay table of the current
// overlay load, the account and the end of the scripted loading bar. The first call that finds
// all four asks for `Scene_Main` once; calls of the same burst, or while the engine still loads the
// main scene's files, find the switch already asked for from this start scene.
import { currentScene, rezodaze } from "../../../engine";
import { callPage, getVar, hasPage, pageGlobal } from "../../kit";

export const MAIN_SCENE = "Scene_Main";

/** The scene instance the switch was last asked from. */
let askedFrom: unknown;

export function gateOpen(): boolean {
  const activity = Number(getVar("loadConfigData")) || 0;
  const target = getVar<number>("otherConfigData_a_num");
  const overlays = Number(getVar("loadOtherConfigData_a")) || 0;
  return (
    activity >= 2 &&
    getVar("loadMainSceneRes") === true &&
    typeof target === "number" &&
    overlays >= target &&
    getVar("progressType") === true
  );
}

export function al_scr_switchMainScene(): void {
  if (!gateOpen()) return;
  setTimeout(() => {
    const running = currentScene() as { classId?: string } | undefined;
    if (running?.classId === MAIN_SCENE) return;
    if (running !== undefined && askedFrom === running) return;
    askedFrom = running;
    // The main scene's code may still be on its way: the page fetches it while the start screen shows.
    const go = () => rezodaze.different_scene(MAIN_SCENE);
    if (pageGlobal("gamecodeLoaded") === false && hasPage("gamecodeReady")) callPage("gamecodeReady", go);
    else go();
  }, 0);
}

/** Forgets an earlier switch request (a fresh page in tests). */
export function resetGate(): void {
  askedFrom = undefined;
}
