// Stand-in for the novice guide's lock notice: the least the chat needs until the guide is built.
// `al_scr_openLockInfo(type)` shows `grou_lockInfo_panel` with `unlock_dec` of that `unlock_base`
// row and its `dec` line unless it is -1; a tap anywhere on the notice closes it.
import {
  create,
  getConfig,
  kid,
  live,
  middleX,
  num,
  setText,
  setVisible,
  tapOf,
  type TypeRecord,
} from "../kit";
import { defineLayoutTypes } from "../kit";
import layout from "../../data/layouts/guide/lock-info.json";

const PANEL = "grou_lockInfo_panel";

export function al_scr_openLockInfo(type?: unknown): void {
  live(PANEL)?.destroy();
  const panel = create(middleX(), 640, PANEL, { id: PANEL, zIndex: 5, layer: "layer1" });
  if (!panel) return;
  panel.setAnchorPoint?.(0.5, 0.5);
  setText(kid(panel, "txt_lockInfo_unlock"), String(getConfig("unlock_base", type, "unlock_dec") ?? ""));
  const dec = getConfig("unlock_base", type, "dec");
  const shows = dec !== undefined && dec !== null && num(dec) !== -1;
  setText(kid(panel, "txt_lockInfo_dec"), shows ? String(dec) : "");
  setVisible(kid(panel, "txt_lockInfo_dec"), shows);
}

export function loadLockInfo(): void {
  defineLayoutTypes(
    layout.types as TypeRecord[],
    {
      grou_lockInfo_panel: tapOf((self) => self.destroy()),
    },
    { gestures: true },
  );
}
