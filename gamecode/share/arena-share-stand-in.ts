// Stand-in until sharing and the channel features are built: the arena share picture shows the
// left PK doll on a plain panel whose close puts the doll back on the PK screen; a share button
// runs the script its `act` names when that script is there.
import {
  addHandlers,
  create,
  defineLayoutTypes,
  hasScript,
  live,
  runScript,
  stop,
  viewX,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/share/arena-share.json";

const PANEL = "ArenaSharePanel";
const MAIN = "ArenaShareMainPanel";
const DOLL = "grou_playerDress_left";
type Panel = Inst & { appendChild?(id: string, x?: number, y?: number): void };
type Ev = { stopPropagation?(): void } | undefined;

export function al_scr_OpenArenaSharingPanel(): void {
  if (!live(MAIN)) create(150, 0, MAIN, { id: MAIN, zIndex: 11, layer: "layer1" });
  const panel = (live(PANEL) ?? create(viewX(), 0, PANEL, { id: PANEL, zIndex: 11, layer: "layer1" })) as
    Panel | undefined;
  panel?.appendChild?.(DOLL, -40, 150);
}

export function al_scr_DistoryArenaSharingPanel(): void {
  (live("grou_pkMainBg") as Panel | undefined)?.appendChild?.(DOLL, -40, 150);
  live(PANEL)?.destroy();
  live(MAIN)?.destroy();
}

export function loadArenaShareStandIn(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      obj_arenaShareClose: {
        "mousedown,touchstart": (e: Ev) => {
          stop(e);
          al_scr_DistoryArenaSharingPanel();
        },
      },
      [PANEL]: { "mousedown,touchstart,tap": (e: Ev) => stop(e) },
    } as never,
    { gestures: true },
  );
  addHandlers("Sharing_interface_Button", {
    "mousedown,touchstart"(this: Inst, e: Ev) {
      stop(e);
      const act = this.vars_.act;
      if (typeof act === "string" && hasScript("al_scr_" + act)) runScript("al_scr_" + act);
    },
  } as never);
}
