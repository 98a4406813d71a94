// Stand-ins: the least the wardrobe needs of the quest flow until it is built. Light reading's
// costume panel is a hidden panel whose `suitInfo` is 0 until a save keeps a record there, its return
// shows the panel, and its save answers "保存成功!". The cloth pop-up of a held card is the real one.
import type { GameScript } from "../../engine";
import { create, defineLayoutTypes, live, ownArgScripts, tip, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/quest/wardrobe-stand-ins.json";
import { al_scr_InitFashionShow, loadFashionShow } from "./fashion-show";

const COSTUME = "grou_panel_BianZhuang";

/** The costume panel, made hidden the first time it is needed. */
function costume(): Inst | undefined {
  const open = live(COSTUME);
  if (open) return open;
  const made = create(150, 0, COSTUME, { id: COSTUME, zIndex: 5, layer: "layer1" });
  if (!made) return undefined;
  made.vars_.suitInfo = 0;
  made.hide();
  return made;
}

/** Light reading's return from the wardrobe to its costume step. */
export function al_scr_YigunToBianzhuang_qyd(): void {
  costume()?.show();
}

/** Light reading's save: the record is kept on the costume panel. */
export function al_scr_SendMsgSetSuit_qyd(record: unknown): void {
  const panel = costume();
  if (panel) panel.vars_.suitInfo = record;
  tip("保存成功!");
}

/** Defines the stand-in types and gives their scripts. */
export function loadWardrobeStandIns(): Record<string, GameScript> {
  defineLayoutTypes(layouts.types as TypeRecord[], {});
  loadFashionShow();
  return ownArgScripts({
    al_scr_YigunToBianzhuang_qyd,
    al_scr_SendMsgSetSuit_qyd,
    al_scr_InitFashionShow,
  });
}
