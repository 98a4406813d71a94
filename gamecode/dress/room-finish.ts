// Finishing in the change room: the outfit check, then the purpose's hand-over of the working
// outfit itself (a confirm first for most), from the chest's finish button, from the older finish
// button `grou_saveSuit_1` and from the novice guide's press of it.
import { create, getVar, live, runScript, scene, setVar, stop, type Inst } from "../kit";
import { workingOutfit } from "./outfit";
import { guarded as guard, quickActions } from "./wardrobe-finish";
import {
  ask,
  complete,
  emptyCards,
  hideRoom,
  home,
  INCOMPLETE,
  nameRule,
  purpose,
  redraw,
  warn,
} from "./room-steps";
import { nameField, visiblePanel, wardrobe, WARDROBE } from "./wardrobe-base";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;

/** How a finish was made: a press of the older button, the chest's button, or the guide. */
type Way = "press" | "chest" | "guide";

const robot = (): unknown[] => {
  const data = getVar<unknown[]>("DragonChallengeRobotData");
  return Array.isArray(data) ? data : [];
};

function questSave(way: Way): void {
  const outfit = workingOutfit();
  setVar("changeSuitIsSave", true);
  nameRule();
  const questType = Number(getVar("questType")) || 0;
  const quest = getVar("selectQuestId");
  if (questType === 0 || questType === 1) {
    runScript(
      questType === 0 ? "al_scr_SendMsgSaveQuestCloth" : "al_scr_SendMsgSaveSideQuestCloth",
      quest,
      outfit,
    );
    if (way !== "chest") runScript("al_scr_RefreshClothes", outfit, "grou_playerDress_Story");
  } else runScript("al_scr_CommonInstanceCreate", "grou_photoGraphersBg");
  hideRoom();
  emptyCards();
  if (way === "guide") guideStep();
  else if (getVar("isDebug") === true) {
    const step = guideStep();
    runScript("al_scr_SendMsgPlayHelpInfo", step);
    setVar("isDebug", false);
    live("grou_noviceGuide")?.destroy();
  }
}

/** The old guide moves a step; from step 20 the dialogue screen gets its back button. */
function guideStep(): number {
  const step = (Number(getVar("startCurGuideId")) || 0) + 1;
  setVar("startCurGuideId", step);
  if (step >= 20 && !live("grou_storyBackBtn")) {
    create(0, 0, "grou_storyBackBtn", { id: "grou_storyBackBtn", zIndex: 0, layer: "layer0" });
    (
      live("grou_storyBg") as (Inst & { appendChild?(id: unknown, x: number, y: number): void }) | undefined
    )?.appendChild?.("grou_storyBackBtn", 605, 0);
  }
  return step;
}

/** The guide's flower contest: the name field shows with a visible wardrobe, hides without one. */
function flowerNameRule(): void {
  const field = nameField();
  if (!field) return;
  if (!wardrobe()) field.hide();
  else if (visiblePanel(WARDROBE)) field.show();
}

/** The purpose's finish once the outfit is complete. */
function purposeFinish(way: Way): void {
  const outfit = workingOutfit();
  switch (purpose()) {
    case 1:
      if (way === "guide") {
        const opponent = (getVar<{ id?: unknown }>("arenaMatchPlayerInfo") ?? {}).id;
        const theme = (getVar<{ theme?: unknown }>("arenaMainInfo") ?? {}).theme;
        runScript("al_scr_SendMsgCompareSuit", opponent, theme, outfit);
        hideRoom();
      } else ask("是否确认进入比美？", "changeClothesOk_arena");
      nameRule();
      emptyCards();
      return;
    case 16:
      runScript("al_scr_SendMsgDoanngo", robot()[0], robot()[1], outfit);
      home();
      redraw();
      hideRoom();
      nameRule();
      emptyCards();
      return;
    case 2:
      if (way !== "guide") return void ask("是否确认参赛？", "changeClothesOk_flower");
      runScript("al_scr_SendMsgJoinActivity", outfit);
      hideRoom();
      emptyCards();
      flowerNameRule();
      return;
    case 3:
      return void ask("是否确认参赛？", "clickFamilyFightbattleEnter");
    case 5:
      return void ask("是否进行PK？", "clickDailyPkEnter");
    case 18:
      return void ask("是否进行PK？", "clickTowerPkEnter");
    default:
      questSave(way);
  }
}

/** The change room's finish: red dots, the outfit check, the purpose's hand-over. */
export function finishInRoom(way: Way): void {
  if (way === "guide" || !(purpose() === 0 && (Number(getVar("questType")) || 0) === 0))
    runScript("al_scr_RefreshRedDot");
  const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
  if (vars) vars.changeOrcharge = false;
  if (!complete(workingOutfit())) return void warn(INCOMPLETE);
  purposeFinish(way);
}

// The chest's finish button in the change room.
quickActions.finishInChangeRoom = (button) => {
  if (guard(button)) finishInRoom("chest");
};

/** The older finish button of the change room. */
export const saveSuitHandlers = {
  create: function (this: Inst) {
    this.vars_.touchdown = true;
  },
  "mousedown,touchstart": function (this: Inst, e: Ev) {
    stop(e);
    if (guard(this)) finishInRoom("press");
  },
  "mouseup,touchend,mousemove,mouseupoutside,mouseenter,mouseleave,touchmove": function (e: Ev) {
    stop(e);
  },
  message: function (e: Ev) {
    if (e?.message === "guideTouch_Message") finishInRoom("guide");
  },
};

/** The arena's confirm: the match with the opponent and theme, the room hidden, the cards emptied. */
export function al_scr_changeClothesOk_arena(): void {
  const opponent = (getVar<{ id?: unknown }>("arenaMatchPlayerInfo") ?? {}).id;
  const theme = (getVar<{ theme?: unknown }>("arenaMainInfo") ?? {}).theme;
  runScript("al_scr_SendMsgCompareSuit", opponent, theme, workingOutfit());
  hideRoom();
  nameRule();
  emptyCards();
}

/** A warning shown to the player. */
export function al_scr_ShowTextWarning(text: unknown): void {
  runScript("al_scr_AddTip_1", text, "layer1");
}
