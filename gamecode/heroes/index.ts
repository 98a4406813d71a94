// Male leads. For now only stand-ins, the least the change room, the story page and the quest
// result need until they are built: the skill choice leaves the room's unlocked heroes and pets
// empty, so no skill reminder shows, and the reminder `grou_vrmsSkill_tip` is a captioned panel; the
// story page's quest panel, flirt mark and lead voice (story-page-standins.ts); the quest result's
// attribute run and stars (result-run.ts).
import { defineLayoutTypes, live, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import { recordCall } from "../quest";
import layouts from "../../data/layouts/heroes/stand-ins.json";
import { al_scr_changeMolestFalg, al_scr_openQuestPanel, al_scr_PlayHeroSound } from "./story-page-standins";
import { al_scr_clickQuestResultBg, al_scr_InitQuestResultBg } from "./result-run";

export function al_scr_sendMsgSkillChoose(): void {
  recordCall("al_scr_sendMsgSkillChoose", []);
  const room = live("grou_changeBg_1");
  if (!room) return;
  room.vars_.unlockHero = {};
  room.vars_.unLockPet = {};
}

export function loadHeroes(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], {
    grou_vrmsSkill_tip: {
      tap: function (this: { destroy(): void }) {
        this.destroy();
      },
    },
  });
  registerScripts(
    ownArgScripts({
      al_scr_sendMsgSkillChoose,
      al_scr_openQuestPanel,
      al_scr_changeMolestFalg,
      al_scr_PlayHeroSound,
      al_scr_InitQuestResultBg,
      al_scr_clickQuestResultBg,
    }),
  );
}
