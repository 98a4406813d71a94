// Registers the start project's object types from their layout records, with the handler tables
// the game code gives them, and its named animations.
import { currentGame, rezodaze, ZkObject, ZkScene, type HandlerTable } from "../../engine";
import { ZkGroupUI } from "../../engine/widgets";
import { ZkText } from "../../engine/display";
import { ZkScroller } from "../../engine/widgets/grid-scroller";
import screen from "../../data/layouts/start/start-screen.json";
import panels from "../../data/layouts/start/panels.json";
import agreementAndServers from "../../data/layouts/start/agreement-and-servers.json";
import animations from "../../data/layouts/start/animations.json";

interface TypeRecord {
  name: string;
  base: string;
  record: Record<string, unknown>;
}

const bases: Record<string, unknown> = { ZkObject, ZkScene, ZkGroupUI, ZkText, ZkScroller };

export const startTypeRecords: TypeRecord[] = [
  ...(screen.types as TypeRecord[]),
  ...(panels.types as TypeRecord[]),
  ...(agreementAndServers.types as TypeRecord[]),
];

/** Defines every start type; `handlers` gives the handler table of a type by name. */
export function defineStartTypes(handlers: Record<string, HandlerTable>, sceneBase: unknown = ZkScene): void {
  for (const t of startTypeRecords) {
    const base = t.name === "Scene_Start" ? sceneBase : bases[t.base];
    if (!base) {
      console.log("unknown base " + t.base + " of " + t.name);
      continue;
    }
    // Each instance gets its own copy of the record's nested values.
    const record = structuredClone(t.record);
    rezodaze.defineType(t.name, base as never, record, handlers[t.name] ?? {});
  }
  const game = currentGame() as { animations?: Record<string, unknown> };
  game.animations = { ...(game.animations ?? {}), ...animations };
}
