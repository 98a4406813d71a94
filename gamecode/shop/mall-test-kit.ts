// Tests of the mall: the sample world with the mall's layouts and tables, a returning player, and
// the scripts of other features that the mall calls recorded by name.
import { currentGame, rezodaze } from "../../engine";
import { fake, putTable, type FakeInst } from "../kit";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { mallRpc } from "./mall-rpc";
import { mallScripts } from "./mall-load";

export const game = currentGame();
export const vars = () => game.vars_ as Record<string, any>;
export const byId = (id: string): FakeInst | undefined => fake.byId.get(id);
export const madeOf = (type: string): FakeInst[] =>
  fake.all.filter((i) => i.classId === type && !i.destroyed_);
export const info = () => vars().playInfoJson as Record<string, any>;
export const mallInst = () => byId("grou_dailyRechargeShop_panel")!;
/** A part of the mall at any depth. */
export function mallPart(id: string, from: FakeInst | undefined = mallInst()): FakeInst | undefined {
  if (!from) return undefined;
  if (from.objects[id]) return from.objects[id];
  for (const c of Object.values(from.objects)) {
    const f = mallPart(id, c);
    if (f) return f;
  }
  return undefined;
}

export const rows = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    any
  >[];

/** Messages sent to instances: the target's id and the message. */
export const messages: [string, unknown][] = [];

export function mallWorld(player = "dev-return", layouts: string[] = []): SampleWorld {
  const w = sampleWorld({
    rpc: mallRpc(),
    layouts: ["shop/mall.json", "shop/suit-pieces.json", "main/side-panels.json", ...layouts],
    tables: [
      "fashion",
      "fashionPlan",
      "prop",
      "suit",
      "bg",
      "hero_gift",
      "recharge",
      "shop_points",
      "mail",
      "collect_way",
      "get_way_base",
      "quest",
    ],
    player,
  });
  // The scrollers' card records are templates, not children.
  for (const scroller of ["scro_dianQuanExchangeFashion", "scro_DailyRecharge"]) fake.children[scroller] = [];
  putTable("vip", rows("vip"), "level");
  Object.assign(game.scripts, mallScripts());
  w.record(
    "al_scr_adapterFullSceneObj",
    "al_scr_openVipQuestInfoHint",
    "al_scr_Button_ManualSuit",
    "al_scr_rechargeFaultPrevent",
    "al_scr_setPay",
    "al_scr_Vip_Init",
    "al_scr_openFloorMoonFrame",
    "al_scr_showDianquanShopFashion",
    "al_scr_openDianQuanExchangeSuitPanel",
    "al_scr_CodeTips",
  );
  messages.length = 0;
  (rezodaze as unknown as { dispatchMessage: unknown }).dispatchMessage = (
    o: FakeInst,
    m: { message?: unknown },
  ) => void messages.push([o.id, m.message]);
  return w;
}

/** The shared confirmation's question: its text, script and first item id. */
export function asked(): [unknown, unknown, unknown] | undefined {
  const d = byId("grou_dianQuanExchangeFashion_hint");
  if (!d || d.destroyed_) return undefined;
  return [d.objects.txt_dianquanNotEnough?.text, d.vars_.action, d.vars_.arg1];
}
