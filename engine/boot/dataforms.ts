// Data forms: start-up calls `initDataforms` when the game has none; the forms come from the linked
// projects of kind "dataforms_local".
import { rezodaze } from "../core/rezodaze";
import { pageGame } from "./rpc-server";

declare module "../core/rezodaze" {
  interface Rezodaze {
    initDataforms(): void;
  }
}

interface FormsHolder {
  dataforms?: unknown;
  dataforms_local?: unknown;
}

rezodaze.initDataforms = () => {
  const game = pageGame() as FormsHolder | undefined;
  if (!game) {
    console.warn("initDataforms: no game record");
    return;
  }
  const local = game.dataforms_local;
  game.dataforms = { ...(local && typeof local === "object" ? local : {}) };
};
