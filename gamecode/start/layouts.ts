// Registers the start project's object types from their layout records, with the handler tables
// the game code gives them, and its named animations.
import { currentGame, type HandlerTable, ZkScene } from "../../engine";
import { defineLayoutTypes, type TypeRecord } from "../kit";
import screen from "../../data/layouts/start/start-screen.json";
import panels from "../../data/layouts/start/panels.json";
import agreementAndServers from "../../data/layouts/start/agreement-and-servers.json";
import animations from "../../data/layouts/start/animations.json";
import loadingShows from "../../data/layouts/start/loading-shows.json";

export const startTypeRecords: TypeRecord[] = [
  ...(screen.types as TypeRecord[]),
  ...(panels.types as TypeRecord[]),
  ...(agreementAndServers.types as TypeRecord[]),
];

/** Defines every start type; `handlers` gives the handler table of a type by name. */
export function defineStartTypes(handlers: Record<string, HandlerTable>, sceneBase: unknown = ZkScene): void {
  defineLayoutTypes(startTypeRecords, handlers, { classes: { Scene_Start: sceneBase } });
  // The sliding loading view's arrows take tap gestures.
  defineLayoutTypes(loadingShows.types as TypeRecord[], handlers, { gestures: true });
  const game = currentGame() as { animations?: Record<string, unknown> };
  game.animations = { ...(game.animations ?? {}), ...animations };
}
