// Tests of the item detail: the sample world with the detail's layouts and the tables it reads,
// dev-tailor's account, the bag scripts and the purchase command.
import { currentGame } from "../../engine";
import { fake, type FakeInst } from "../kit";
import { mainScripts } from "../main";
import { al_scr_updateSuitCollectFinish } from "../dress";
import { tailorRpc } from "../tailor";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";

export const game = currentGame();
export const vars = () => game.vars_;
export const byId = (id: string): FakeInst | undefined => fake.byId.get(id);
export const madeOf = (type: string): FakeInst[] =>
  fake.all.filter((i) => i.classId === type && !i.destroyed_);

export function detailWorld(): SampleWorld {
  const w = sampleWorld({
    rpc: tailorRpc(),
    layouts: ["collection/cloth-detail.json", "dress/side-buttons.json"],
    tables: ["fashion", "fashionPlan", "prop", "suit", "quest", "story", "bg"],
    player: "dev-tailor",
    scripts: {
      al_scr_AddToBag: mainScripts.al_scr_AddToBag!,
      al_scr_updateSuitCollectFinish: (_e, _c, id) => al_scr_updateSuitCollectFinish(id),
    },
  });
  w.record("al_scr_InitAwardBg", "al_scr_CodeTips", "al_scr_RefreshPowerGoldStoneText");
  return w;
}
