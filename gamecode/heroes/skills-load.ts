// The object types of the skills panel, the upgrade layer, the lock tip and the title table with
// their touch handlers, the heroes' page's skill button, and the skill scripts for the script table.
import {
  addHandlers,
  defineLayoutTypes,
  getVar,
  live,
  num,
  ownArgScripts,
  registerScripts,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import type { GameScript } from "../../engine";
import layouts from "../../data/layouts/heroes/skills.json";
import chooseLayouts from "../../data/layouts/heroes/skill-choose.json";
import {
  al_scr_clickVrmsSkillChoose,
  al_scr_openVrmsSkillChoose,
  al_scr_sendMsgSkillChoose,
  closeChoose,
} from "./skill-choose";
import {
  al_scr_clickHeroNumUp,
  al_scr_clickHeroSkillPoint,
  al_scr_clickHeroUpBtn,
  al_scr_clickSkillGoBtn,
  al_scr_openHeroUpLayer,
  al_scr_openVrmsSkillPanel,
  al_scr_refreshHeroSkill,
  al_scr_refreshHeroSkillItem,
  al_scr_refreshSkillItem,
  al_scr_returnCurSkillInfo,
  al_scr_returnHeroSkillLevel,
  al_scr_returnHeroSkillType,
  al_scr_upHeroSkillBtn,
  LAYER,
  LOCK_TIP,
  PANEL,
  TITLES,
  titleItem,
} from "./skills";
import {
  al_scr_clickPetUpBtn,
  al_scr_loadPetSkillTab,
  al_scr_refreshPetSkill,
  al_scr_returnCurPetSkillInfo,
  al_scr_returnPetSkillType,
  al_scr_upPetSkillBtn,
} from "./pet-skills";
import { al_scr_createXianAdd } from "./xian-add";

type Ev = { stopPropagation?(): void } | undefined;
/**
 * Handlers receive their instance as `this`, so those that need it are written as `function`; an
 * arrow function would not get it.
 */
type H = (this: Inst, e: Ev) => void;
/**
 * Builds the handlers of a button: the press and the tap are both passed to `stop`, and the action
 * runs on the tap with the tapped instance.
 */
const tapped = (fn: (o: Inst) => void): Record<string, H> => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    stop(e);
    fn(this);
  },
});
/**
 * For panel backgrounds: the same events are stopped, but no action follows.
 */
const ground: Record<string, H> = { "mousedown,touchstart,tap": (e) => stop(e) };
/**
 * Heroes and pets share these buttons, so the choice falls at tap time from the instance's `kind`:
 * 2 goes to the pet handler, any other value to the hero one.
 */
const byKind = (hero: (o: Inst) => void, pet: (o: Inst) => void) =>
  tapped((o) => (num(o.vars_.kind) === 2 ? pet(o) : hero(o)));

/** The close marks: each closes its own panel; the panel's own destroys it with the layer. */
function close(o: Inst): void {
  // The marks share the type `obj_vrmsSkill_close`, so the object id tells them apart. The layer
  // and the title table are hidden and stay live, while the lock tip is destroyed.
  if (o.id === "obj_heroSkill_close") live(LAYER)?.hide();
  else if (o.id === "obj_skillLock_close") live(LOCK_TIP)?.destroy();
  else if (o.id === "obj_skillManNum_close") live(TITLES)?.hide();
  else {
    // The layer may still be live but hidden from an earlier close, so it is destroyed along with
    // the panel.
    live(LAYER)?.destroy();
    live(PANEL)?.destroy();
  }
}

/**
 * Keyed by object type name. The table holds the types of both layouts, since `loadSkills` passes
 * it whole with each of them.
 */
const handlers: Record<string, Record<string, H>> = {
  [PANEL]: ground,
  [LAYER]: ground,
  [LOCK_TIP]: ground,
  [TITLES]: ground,
  grou_vrmsSkill_tab: tapped((o) => al_scr_openVrmsSkillPanel(o.vars_.kind)),
  obj_vrmsSkill_plus: tapped((o) => al_scr_clickHeroNumUp(o.vars_.type)),
  grou_vrmsSkill_upBtn: byKind(al_scr_clickHeroUpBtn, al_scr_clickPetUpBtn),
  grou_vrmsSkill_stateBtn: byKind(al_scr_clickHeroUpBtn, al_scr_clickPetUpBtn),
  grou_heroSkill_left_箭头: tapped(al_scr_clickHeroSkillPoint),
  grou_heroSkill_right_箭头: tapped(al_scr_clickHeroSkillPoint),
  grou_heroSkill_item: {
    // Fills the item as soon as it is created, so code that creates one need not fill it
    // separately.
    create: function () {
      al_scr_refreshSkillItem(this);
    },
  },
  grou_skillManNum_item: {
    create: function () {
      titleItem(this);
    },
  },
  grou_heroSkill_itemBtn: byKind(al_scr_upHeroSkillBtn, al_scr_upPetSkillBtn),
  grou_skillLock_go: tapped(al_scr_clickSkillGoBtn),
  obj_vrmsSkill_close: tapped(close),
  grou_vrmsSkillChoose_panel: ground,
  obj_heroChooseSkill_black: tapped(closeChoose),
  grou_skillChoose_勾: tapped(al_scr_clickVrmsSkillChoose),
  grou_vrmsSkill_加: tapped((o) => al_scr_clickHeroNumUp(o.vars_.type)),
  btn_heroSkill_vrms: tapped(() => al_scr_openHeroUpLayer(getVar("selectHeroId"))),
};

/** Scripts called with the calling instance (buttons and items). */
const callerScripts = (table: Record<string, (o: Inst) => void>): Record<string, GameScript> =>
  Object.fromEntries(Object.entries(table).map(([k, f]) => [k, (_e, caller) => f(caller as Inst)]));

/**
 * Defines the types of both layouts with their handlers, adds the change room's button and then
 * registers the scripts under their names.
 */
export function loadSkills(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  defineLayoutTypes(chooseLayouts.types as TypeRecord[], handlers as never, { gestures: true });
  // The change room's skill button opens the choice.
  addHandlers(
    "grou_vrmsCloth_skill",
    tapped(() => al_scr_openVrmsSkillChoose()),
  );
  // The shorthand keys make each function's name its script name, so renaming a function here also
  // renames the script that others run by name. The first group goes through `ownArgScripts`; the
  // second needs the instance that made the call and would lose it there. No name stands in both
  // groups, so the second spread replaces nothing from the first.
  registerScripts({
    ...ownArgScripts({
      al_scr_openVrmsSkillPanel,
      al_scr_refreshHeroSkill,
      al_scr_returnHeroSkillLevel,
      al_scr_clickHeroNumUp,
      al_scr_returnHeroSkillType,
      al_scr_openHeroUpLayer,
      al_scr_returnCurSkillInfo,
      al_scr_returnCurPetSkillInfo,
      al_scr_refreshPetSkill,
      al_scr_returnPetSkillType,
      al_scr_loadPetSkillTab,
      al_scr_sendMsgSkillChoose,
      al_scr_openVrmsSkillChoose,
      al_scr_createXianAdd,
    }),
    ...callerScripts({
      al_scr_refreshHeroSkillItem,
      al_scr_clickHeroUpBtn,
      al_scr_refreshSkillItem,
      al_scr_upHeroSkillBtn,
      al_scr_clickHeroSkillPoint,
      al_scr_clickSkillGoBtn,
      al_scr_clickPetUpBtn,
      al_scr_upPetSkillBtn,
      al_scr_clickVrmsSkillChoose,
    }),
  });
}
