// Game page start-up, in order: the first script's tables, the page's login box, then the engine,
// the engine patches, the stand-in app when the local server offers it, the page bridge, the
// command table and the start project.
import { baseNamesRead } from "./first-script";
import { currentGame, currentScene, installUpperUiWrapper, rezodaze } from "../engine";
import { installPagePatches } from "../engine/core/patches";
import { Input } from "../engine/widgets";
import { usePagePreloadForm } from "../engine/core/scene-switch";
import { installShell } from "./install";
import { page } from "./page";
import { bridgeMode } from "./settings";
import { startWebLogin } from "./login";
import { closeProjectFiles, loadGameCode } from "../gamecode";
import { bridgeLoadImages } from "./pictures";
import { loadEmbeddedTables } from "./embedded-tables";
import { installGameCodeLoader } from "./game-code";
// Part of the page's own script, so that its ticket request leaves before the renderer starts.
import { installStandIn } from "./platform";
import { audioEnv } from "../engine/core/audio";

function readySoundOutput(): void {
  try {
    audioEnv.readyOutput();
  } catch (e) {
    // The first sound makes it instead.
    console.log("the sound output was not made at start: " + String(e));
  }
}

const LOGIN_BUTTONS = { qqLogin: "qq", wxLogin: "weixin" } as const;

/** The login box's buttons log in; a tap the page kept from before this script came logs in now. */
function wireLoginBox(): void {
  const kept = window as unknown as { lumessaLoginTap?: unknown };
  for (const [id, kind] of Object.entries(LOGIN_BUTTONS)) {
    const button = document.getElementById(id);
    if (!button) continue;
    button.onclick = null;
    button.addEventListener("click", () => startWebLogin(kind));
  }
  const early = kept.lumessaLoginTap;
  delete kept.lumessaLoginTap;
  if (typeof early === "string" && Object.hasOwn(LOGIN_BUTTONS, early))
    startWebLogin(LOGIN_BUTTONS[early as keyof typeof LOGIN_BUTTONS]);
}

/** The local game server marks the page in development: the stand-in app then runs around it,
 * on every address (a profile in the address, else a guest). The real phone app needs no mark. */
const standInWanted = (): boolean => document.querySelector('meta[name="lumessa-stand-in"]') !== null;

/** The stand-in app, when wanted; it asks for its login ticket at once. */
async function standIn(): Promise<void> {
  if (!standInWanted()) return;
  await installStandIn(location.search);
}

async function boot(): Promise<void> {
  wireLoginBox();
  // The input display is no page global: the page hands its class to the input filter's patch.
  installPagePatches({ bridgeLoadImages, InputDisplay: Input });
  // The start-up files load side by side. The renderer starts with the engine: its work comes after
  // the start scene's preload has asked for its pictures, and it has the floor's second to get ready.
  const game = currentGame();
  const app = standIn().catch((e: unknown) => console.log("stand-in app did not start: " + String(e)));
  const tables = loadEmbeddedTables(game as never);
  // The page made the sound output before its first paint; the engine takes it over here (or
  // makes it, on a page that could not).
  readySoundOutput();
  await Promise.all([app, baseNamesRead]);
  installShell(bridgeMode());
  installUpperUiWrapper();
  usePagePreloadForm();
  loadGameCode();
  installGameCodeLoader();
  await tables;
  game.start_scene = "Scene_Start";
  // A web login that returned to the page completes at start-up.
  game.init_check_oauth = true;
  rezodaze.start({}, document.body);
  closeProjectFiles();
  // The page's frame count (logic steps of the engine's loop), read by the whole-page tests.
  page.lumessaFrames = () => {
    const steps = (currentScene() as { steps?: unknown } | undefined)?.steps;
    return typeof steps === "number" ? steps : 0;
  };
}

void boot();
