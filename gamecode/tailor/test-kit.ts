// Tests of tailoring and the item detail: the sample world with the tailoring and detail layouts,
// the tables they read, dev-tailor's account, the bag scripts and the tailoring commands.
import { currentGame } from "../../engine";
import { fake, type FakeInst } from "../kit";
import { mainScripts } from "../main";
import { al_scr_updateSuitCollectFinish } from "../dress";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import { tailorRpc } from "./tailor-rpc";

export const game = currentGame();
export const vars = () => game.vars_;
export const byId = (id: string): FakeInst | undefined => fake.byId.get(id);
export const madeOf = (type: string): FakeInst[] =>
  fake.all.filter((i) => i.classId === type && !i.destroyed_);
export type TailorWorld = SampleWorld;

export function tailorWorld(): TailorWorld {
  const w = sampleWorld({
    rpc: tailorRpc(),
    layouts: ["tailor/tailor.json", "collection/cloth-detail.json", "dress/side-buttons.json"],
    tables: ["fashion", "fashionPlan", "prop", "suit", "suitType", "quest", "story", "bg", "ad"],
    player: "dev-tailor",
    scripts: {
      al_scr_AddToBag: mainScripts.al_scr_AddToBag!,
      al_scr_updateSuitCollectFinish: (_e, _c, id) => al_scr_updateSuitCollectFinish(id),
    },
  });
  w.record("al_scr_InitAwardBg", "al_scr_CodeTips", "al_scr_RefreshPowerGoldStoneText");
  vars().GetwList = ["创建角色自动拥有", "关卡掉落", "云裳阁购买", "设计图制做"];
  return w;
}
