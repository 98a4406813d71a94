// Tests of the transform panel: the tailoring world with the transform layouts and recipes, and
// lookups of the newest panel's parts and cards.
import { sampleWorld } from "../../data/sample-world";
import { mainScripts } from "../main";
import { al_scr_updateSuitCollectFinish } from "../dress";
import { fake, type FakeInst } from "../kit";
import { tailorRpc } from "./tailor-rpc";
import { transformRpc } from "./transform-rpc";
import { designHandlers } from "./design-make";
import { transformHandlers, transformScripts } from "./transform-load";
import { madeOf, vars, type TailorWorld } from "./test-kit";

export function transformWorld(): TailorWorld {
  const w = sampleWorld({
    rpc: (tailorRpc(), transformRpc()),
    layouts: ["tailor/tailor.json", "tailor/transform.json", "collection/cloth-detail.json"],
    tables: ["fashion", "fashionPlan", "prop", "suit", "suitType", "fashion_compose", "fashion_compose_suit"],
    player: "dev-tailor",
    scripts: {
      al_scr_AddToBag: mainScripts.al_scr_AddToBag!,
      al_scr_updateSuitCollectFinish: (_e, _c, id) => al_scr_updateSuitCollectFinish(id),
      ...transformScripts,
    },
  });
  w.record(
    "al_scr_InitAwardBg",
    "al_scr_CodeTips",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_createFlashRed",
  );
  // The tailor holds upgrade sources of 25001; these cases keep it among the results not yet owned.
  delete bag().cloth![25001];
  return w;
}

export const panels = () => madeOf("grou_huanHuaPanel");
export const panel = () => panels().at(-1)!;
/** A part of the newest transform panel by id. */
export const part = (id: string): FakeInst => {
  const find = (p: FakeInst): FakeInst | undefined =>
    p.objects[id] ?? Object.values(p.objects).map(find).find(Boolean);
  return find(panel())!;
};
export const text = (id: string) => part(id).text;
export const byId = (id: string): FakeInst | undefined => fake.byId.get(id);
export const shownStars = () =>
  Array.from({ length: 10 }, (_, i) => part("obj_tailours_huanhua_01_" + i).visible).filter(Boolean).length;
export const account = () => vars().playInfoJson as Record<string, any>;
export const bag = () => vars().bagList as Record<string, Record<string, unknown>>;

type Ev = { stopPropagation(): void; message?: string };
const ev = (message?: string): Ev => ({ stopPropagation() {}, message });
/** Runs a handler of a type on an instance, the transform panel's types first. */
export function handle(type: string, event: string, o: FakeInst): void {
  const table = (transformHandlers[type] ?? designHandlers[type])!;
  (table[event] as (this: unknown, e: Ev) => void).call(o, ev());
}
