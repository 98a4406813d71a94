// The object types of the skill bar, the score pop-ups and the property-change item with their
// handlers and entries, and their scripts for the script table.
import { currentGame } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, stop, type Inst, type TypeRecord } from "../kit";
import layout from "../../data/layouts/heroes/skill-bar.json";
import { al_scr_clickSkillPageBtn, al_scr_createSkillDown, FRAME } from "./skill-bar";
import { al_scr_createSkillScoreShow, frameMessage, POPUP, popupMessage, textEnded } from "./score-popups";
import { al_scr_showPropertyChange, ITEM } from "./property-change";

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
type H = (this: Inst, e: Ev) => void;

const arrow: Record<string, H> = {
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    stop(e);
    al_scr_clickSkillPageBtn(this);
  },
};

const handlers: Record<string, Record<string, H>> = {
  grou_skillShow_btn: arrow,
  grou_skillShow_btn_r: arrow,
  [POPUP]: {
    message: function (e) {
      popupMessage(this, e?.message);
    },
  },
  txt_skill_属性: {
    animationend: function () {
      textEnded(this);
    },
  },
  [FRAME]: {
    message: function (e) {
      frameMessage(this, e?.message);
    },
  },
  // The item is left to its rise and fade, then goes.
  [ITEM]: {
    animationend: function () {
      this.destroy();
    },
  },
};

export function loadScoreShow(): void {
  defineLayoutTypes(layout.types as TypeRecord[], handlers as never, { gestures: true });
  const game = currentGame() as { animations?: Record<string, unknown> };
  game.animations = { ...(game.animations ?? {}), ...layout.animations };
  registerScripts({
    ...ownArgScripts({ al_scr_createSkillDown, al_scr_createSkillScoreShow, al_scr_showPropertyChange }),
    al_scr_clickSkillPageBtn: (_e, caller) => al_scr_clickSkillPageBtn(caller as Inst),
  });
}
