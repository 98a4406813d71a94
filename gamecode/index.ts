// Loads every feature of the game: object types, scripts in `game.scripts`, server commands.
import { loadStart } from "./start";
import { loadLogin } from "./start/login";
import { loadCommon } from "./main/common";
import { loadMain } from "./main";
import { loadMainExtras } from "./main/entries-load";

export function loadGameCode(): void {
  loadStart();
  loadLogin();
  loadCommon();
  loadMain();
  loadMainExtras();
}
