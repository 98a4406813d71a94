// Test support: a world for panels on the test stage filled from the sample data: the children of
// the groups of some layout files, some sample tables and a sample player's account and bag, with
// the floating tips and the message lookup in place.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, type GameScript } from "../engine";
import { ConfigClass, fake, panelWorld, putTable, resetFakeStage, type PanelWorld } from "../gamecode/kit";
import { fixtureAccounts } from "../server/fixtures/accounts.ts";

type Rec = { name: string; record: { objects?: { id: string; type: string }[] } };

const read = (...path: string[]) => JSON.parse(readFileSync(join(process.cwd(), "data", ...path), "utf8"));

/** The children of every group of the layout files, by type, and by child id when it differs. */
export function layoutChildren(files: string[]): Record<string, string[]> {
  const types = files.flatMap((f) => (read("layouts", f) as { types: Rec[] }).types);
  const byType = new Map(types.map((t) => [t.name, t]));
  const out: Record<string, string[]> = {};
  for (const t of types) {
    const kids = t.record.objects ?? [];
    out[t.name] = kids.map((k) => k.id);
    for (const k of kids) {
      const inner = byType.get(k.type)?.record.objects;
      if (inner && k.id !== k.type) out[k.id] = inner.map((c) => c.id);
    }
  }
  return out;
}

export interface SampleWorld extends PanelWorld {
  tips: string[];
  /** Answers the last command of that name. */
  answer(cmd: string, success: boolean, data: unknown): void;
}

export interface SampleSetup {
  rpc: object;
  layouts: string[];
  tables: string[];
  /** The sample player whose account and bag the world starts with. */
  player: string;
  scripts?: Record<string, GameScript>;
}

export function sampleWorld(setup: SampleSetup): SampleWorld {
  resetFakeStage();
  const game = currentGame();
  const w = panelWorld(setup.rpc) as SampleWorld;
  Object.assign(fake.children, layoutChildren(setup.layouts));
  for (const t of setup.tables) putTable(t, read("tables", t + ".json"));
  w.tips = [];
  Object.assign(game.scripts, setup.scripts ?? {});
  game.scripts.al_scr_AddTip_1 = (_e, _c, text) => void w.tips.push(String(text));
  game.scripts.ConfigClass = (_e, _c, key) => ConfigClass(key) as never;
  w.answer = (cmd, success, data) => w.last(cmd).cb(null, success, data);
  const record = structuredClone(fixtureAccounts[setup.player]!(0).record) as Record<string, unknown>;
  Object.assign(game.vars_, { playInfoJson: record, bagList: record.bagList });
  return w;
}
