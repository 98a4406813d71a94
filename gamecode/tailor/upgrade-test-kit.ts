// Tests of the upgrade, dye and decompose panels and the raw material sale: the sample world with
// their layouts, the tables they read keyed as the game keys them, dev-tailor's account and the
// bag script, and helpers that find a panel's parts and run a control's handler.
import { al_scr_CommonInstanceCreate, fake, ownArgs, putTable, type FakeInst } from "../kit";
import { mainScripts } from "../main";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { upgradeRpc } from "./upgrade-rpc";
import { upgradeTypeHandlers } from "./upgrade-load";

export { byId, madeOf, vars } from "./test-kit";

const rows = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

export function upgradeWorld(): SampleWorld {
  const rpc = upgradeRpc();
  const w = sampleWorld({
    rpc,
    layouts: ["tailor/tailor.json", "tailor/upgrade.json"],
    tables: ["fashion", "prop", "suit", "suitType", "misc", "config_groupCreate_1"],
    player: "dev-tailor",
    scripts: {
      al_scr_AddToBag: mainScripts.al_scr_AddToBag!,
      al_scr_CommonInstanceCreate: ownArgs(al_scr_CommonInstanceCreate),
    },
  });
  putTable("fashionEvolution", rows("fashionEvolution"), "fashionId");
  putTable("fashionDye", rows("fashionDye"), "fashionId");
  putTable(
    "config_groupCreate_1",
    [{ classId: "grou_decomposeAddPop", id: "grou_decomposeAddPop" }],
    "classId",
  );
  w.record(
    "al_scr_InitAwardBg",
    "al_scr_CodeTips",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_updateSuitCollectFinish",
    "al_scr_RefreshTask",
    "al_scr_RefreshRedDot",
    "al_scr_RefreshGetAwarData",
    "al_scr_refreshHelpTips",
    "al_scr_openGuideMake",
    "al_scr_set_grou_changeBg_inpu_mySuitName",
  );
  return w;
}

/** A part of a panel by id, searched through its nested groups. */
export function partOf(panel: FakeInst | undefined, id: string): FakeInst {
  const find = (p: FakeInst): FakeInst | undefined =>
    p.objects[id] ?? Object.values(p.objects).map(find).find(Boolean);
  const found = panel ? find(panel) : undefined;
  if (!found) throw new Error("no part " + id);
  return found;
}

type Ev = { stopPropagation(): void; message?: string };

/** Runs the handler of a type's event on an instance, as a touch or a message would. */
export function fire(type: string, event: string, o: FakeInst, message?: string): void {
  const table = (upgradeTypeHandlers as Record<string, Record<string, unknown>>)[type]!;
  (table[event] as (this: unknown, e: Ev) => void).call(o, { stopPropagation() {}, message });
}

/** The live instance of an id. */
export const inst = (id: string): FakeInst => {
  const i = fake.byId.get(id);
  if (!i || i.destroyed_) throw new Error("no live " + id);
  return i;
};
