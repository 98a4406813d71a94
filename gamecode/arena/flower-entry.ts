// Entering an outfit in the flower contest: the change room opened for the contest (from the bare
// outfit when starting over, else from the outfit the screen prepared), its confirmation, and the
// entry sent with the picked background, after which the screen shows the contest again.
import { channel, codeTip, getVar, kid, live, num, runScript, scene, setVar, type Inst } from "../kit";
import { bareOutfit } from "../dress";
import type { Panel } from "./common";
import { contestRpc } from "./contest-rpc";
import { flowerInfo, FLOWERS, themeRow, type FlowerInfo } from "./flower-state";

const ROOM = "grou_changeBg_1";
const DOLL = "grou_playerDress";

type Recorder = Inst & { setRecordScreen?(on: boolean): void };

/** Opens the change room for the contest; `startOver` exactly true starts from the bare outfit. */
export function al_scr_FlowersIntoChange(startOver?: unknown): void {
  setVar("intoChangeType", 2);
  if (startOver === true) {
    const info = getVar<FlowerInfo>("flowersMainInfo");
    const bare = bareOutfit();
    if (info && typeof info === "object") info.suit = bare;
    else setVar("flowersMainInfo", { suit: bare });
    runScript("al_scr_RefreshClothes", bare);
    setVar("playerCurrentCloths", structuredClone(bare));
  }
  const vars = scene()?.vars_ as Record<string, unknown> | undefined;
  if (vars) {
    const search = (vars.searchInfo ??= {}) as Record<string, unknown>;
    delete search.changeBg;
  }
  runScript("al_scr_CommonInstanceCreate", ROOM);
  const room = live(ROOM) as Panel | undefined;
  kid(room, "obj_Btn_my_bg")?.show();
  kid(room, "obj_Btn_top_score")?.hide();
  runScript("al_scr_act_grou_changeBg_1_apClothlist");
  live(DOLL)?.setScale(1, 1);
  room?.appendChild?.(DOLL, -100, 120);
  const found = kid(room, "grou_searchResult");
  if (found && room?.objects) {
    delete room.objects.grou_searchResult;
    if (!found.destroyed_) found.destroy();
  }
  runScript("al_scr_whenOpenChange_1", "本次主题:" + String(themeRow().name ?? ""));
  runScript("al_scr_setConditionHideIfShow");
  // The room's tip hides its background button; the contest's entry takes a background, so the
  // button shows again.
  kid(room, "obj_Btn_my_bg")?.show();
  if (channel() === "ttgame") {
    const rec = kid(live(FLOWERS), "grou_recordScreenBtn_flowersMain") as Recorder | undefined;
    if (rec?.vars_.recording) rec.setRecordScreen?.(false);
  }
}

/** The confirmation of "是否确认参赛？": enters the working outfit with the picked background. */
export function al_scr_changeClothesOk_flower(): void {
  al_scr_SendMsgJoinActivity(getVar("playerCurrentCloths"), getVar("curMap"));
  live(ROOM)?.hide();
  const field = live("inpu_mySuitName");
  const wardrobe = live("grou_changeBg");
  if (field && wardrobe?.isVisible) field.show();
  else if (field && !wardrobe) field.hide();
  (kid(live(ROOM), "scro_change_clothBtn") as (Inst & { removeAll?(): void }) | undefined)?.removeAll?.();
}

/** Sends the entry; on success the screen shows the contest again with it. */
export function al_scr_SendMsgJoinActivity(outfit: unknown, background?: unknown): void {
  setVar("playerCurrentCloths", bareOutfit());
  const info = flowerInfo();
  info.suit = outfit as Record<string, unknown>;
  if (getVar("flowersMainInfo") !== info) setVar("flowersMainInfo", info);
  const bg = background === undefined || background === null || background === "" ? 0 : num(background);
  contestRpc().joinActivity!(outfit, bg, (_e: unknown, success: boolean, data: FlowerInfo) => {
    if (!success) return void codeTip(data);
    const now: Record<string, unknown> = flowerInfo();
    for (const key of ["aid", "giveGoodsNum", "goodNum", "isJoin", "rank", "suit"]) now[key] = data?.[key];
    setVar("flowersMainInfo", now);
    runScript("al_scr_SendMsgFlowerActivity");
  });
}
