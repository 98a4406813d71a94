// The dressing scene `Scene_Change_1`: its own doll, a starting outfit put on slot by slot, the
// search defaults, one slot tab per row and the old guide's hooks. No entry switches to it; it is
// kept for a scene that dresses on its own.
import { create, getConfig, getVar, later, live, runScript, setVar, type Inst } from "../kit";
import { homepageSuit, workingOutfit, type Outfit } from "./outfit";
import { buildTabs } from "./wardrobe-tabs";
import { messageOf, sceneVars } from "./wardrobe-base";

/** The scene's starting outfit: coat 30810 where the bare outfit has none. */
const START: Outfit = {
  name: "编辑套装名字",
  hairStyle: 10810,
  jacket: 0,
  pants: 0,
  dress: 25810,
  coat: 30810,
  shoes: 35810,
  earrings: 0,
  necklace: 0,
  bracelet: 0,
  handTake: 0,
  belt: 0,
  face: 0,
  special: 0,
  hairpin: 50810,
};

export function changeSceneCreate(this: Inst): void {
  if (!live("grou_playerDress_change"))
    create(50, 130, "grou_playerDress", { id: "grou_playerDress0", zIndex: 1, layer: "layer0" });
  let start: Outfit = { ...START };
  if (Number(getVar("questType")) === 2) {
    for (const id of ["grou_change_shop", "obj_Btn_task_prompt", "obj_Btn_top_score"]) live(id)?.hide();
    start = JSON.parse(JSON.stringify(homepageSuit() ?? {})) as Outfit;
  }
  for (let slot = 1; slot <= 14; slot++) {
    const name = getConfig("suitType", slot, "name");
    if (typeof name !== "string") continue;
    runScript("al_scr_Change", start[name]);
    workingOutfit()[name] = start[name];
  }
  const vars = sceneVars();
  vars.searchProperty ??= [0, 0];
  vars.tempProperty ??= [0, 0];
  vars.currentClothType = -1;
  buildTabs(true);
  if (getVar("isDebug") === true) {
    const step = Number(getVar("startCurGuideId"));
    if (step === 13) runScript("al_scr_InitNociveGuideBlackBg");
    else runScript("al_scr_CheckNociveGuideBlackBg");
    later(400, () => {
      if (step === 1 || getVar("isStep")) {
        if (step === 11) setVar("startCurGuideId", 12);
        runScript("al_scr_CheckNociveGuide");
      } else runScript("al_scr_RefreshNociveGuide");
    });
  }
  this.dispatchMessage?.(messageOf("backScene") as never);
}
