// Loads every feature of the game: object types, scripts in `game.scripts`, server commands.
import { loadStart } from "./start";

export function loadGameCode(): void {
  loadStart();
}
