// Test support of the fly-flower pass: a world with the pass loaded on its sample tables, its
// commands kept for the test to answer, recorded scripts of other features, and the pass opened on
// a record.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { type Inst, putTable, settle, testWorld, type TestWorld } from "../kit";
import { loadFlyFlower } from "./index";
import { PASS_COMMANDS, passRpc } from "./fly-rpc";
import { al_scr_openFlyFlower } from "./fly-panel";

export const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));

type Callback = (e: unknown, ok: boolean, data: unknown) => void;

export interface PassWorld extends TestWorld {
  sent: { cmd: string; args: unknown[]; cb: Callback }[];
  calls: string[];
  answer(cmd: string, ok: boolean, data: unknown): void;
  count(cmd: string): number;
  step(ms: number): void;
}

const RECORDED = [
  "al_scr_addToBagAndInitAwardBgCommon",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_CodeTips",
  "al_scr_AddTip_1",
  "al_scr_openDianQuanShopPanel",
  "al_scr_openDianquanExchangeHint",
  "al_scr_adapterFullSceneObj",
];

const SLOTS = [
  "grou_flyFlowerPanel",
  "grou_flyFlowerTBuyExpPanel",
  "grou_buySpecialPanel",
  "grou_flyFlowerTaskPanel",
  "grou_flyFlowerDotExhangePanel",
].map((p) => p + "Instance");
const shown = (a: unknown): string => {
  try {
    return JSON.stringify(a) ?? "undefined";
  } catch {
    return "[instance]";
  }
};

/** The world's pass commands are kept, for the test to answer the last of a command. */
export function keepPassCommands(w: Pick<PassWorld, "sent" | "answer" | "count">): void {
  w.sent = [];
  const table = passRpc() as Record<string, unknown>;
  for (const cmd of PASS_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Callback });
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
}

/** The pass's world at a device date (the month picks the reward columns); `more` loads what the
 * test needs beside the pass. */
export function passWorld(date = new Date(2027, 2, 10, 12), more?: () => void): PassWorld {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(date);
  const w = testWorld(() => {
    loadFlyFlower();
    more?.();
  }) as PassWorld;
  // The engine's panel slots outlive a test's scene.
  for (const slot of SLOTS) delete (rezodaze as unknown as Record<string, unknown>)[slot];
  keepPassCommands(w);
  w.calls = [];
  w.step = (ms) => {
    for (let left = ms; left > 0; left -= 10) w.clock.step(Math.min(10, left));
  };
  const scripts = currentGame().scripts;
  for (const name of RECORDED)
    scripts[name] = (_e, _c, ...args) => void w.calls.push([name, ...args.map(shown)].join(" "));
  for (const t of ["prop", "fashion", "bg", "suit", "config_groupCreate_1"])
    putTable(t, rows(t + ".json"), t === "config_groupCreate_1" ? "classId" : "id");
  putTable("flower_card_exp", rows("flower_card_exp.json"), "level");
  for (const t of [
    "flower_card_buyexp",
    "flower_card_task",
    "flower_card_shop",
    "flower_card_show",
    "flower_card_suit",
  ])
    putTable(t, rows(t + ".json"));
  putTable("activity_time", rows("servers", "default", "activity_time.json"));
  currentGame().vars_.playInfoJson = { dianQuan: 60, gold: 100, stone: 10 };
  return w;
}

/** Opens the pass and answers its view with this record. */
export async function openOn(w: PassWorld, ret: Record<string, unknown>): Promise<void> {
  al_scr_openFlyFlower();
  w.step(20);
  w.answer("FlyFlowerView", true, { ret });
  await settle();
}

export const inst = (id: string): Inst | undefined => {
  const o = rezodaze.guardId(id) as Inst | undefined;
  return o && rezodaze.isInstanceValid(o) ? o : undefined;
};

export const textIn = (id: string, child: string): string =>
  String(inst(id)?.objects?.[child]?.getText?.() ?? "");

export const tapOn = (o: Inst | undefined): void =>
  void o?.dispatchEvent({ type: "tap", stopPropagation() {} } as never);
