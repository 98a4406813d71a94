// A fresh engine with the start, common and main features loaded on a running scene, an account
// and a bag in the variable store, tables put by name, and server commands answered from a map.
import { currentGame } from "../../engine";
import { ZkRpc } from "../../engine/boot";
import { startWorld, type StartWorld } from "../start/test-kit";
import { loadCommon } from "./common";
import { loadMain } from "./index";
import type { Account, BagList } from "./bag";

export type Answer = [success: boolean, data: unknown] | ((...args: unknown[]) => [boolean, unknown]);

export interface MainWorld extends StartWorld {
  info: Account;
  bag: BagList;
  /** Commands sent, with their arguments. */
  sent: { cmd: string; args: unknown[] }[];
  answers: Record<string, Answer>;
}

export function mainWorld(info: Account = {}, sceneType?: string): MainWorld {
  const base = startWorld(sceneType);
  loadCommon();
  loadMain();
  const bag: BagList = { cloth: {}, goods: {}, plan: {} };
  const record: Account = { level: 1, vipLevel: 0, power: 10, gold: 0, stone: 0, bagList: bag, ...info };
  const game = currentGame();
  game.vars_.playInfoJson = record;
  game.vars_.bagList = record.bagList as BagList;
  const world: MainWorld = { ...base, info: record, bag: record.bagList as BagList, sent: [], answers: {} };
  for (const cmd of ["loadAccountData", "refreshPower", "getAllPoint"]) {
    ZkRpc[cmd] = (...args: unknown[]) => {
      const cb = args.pop() as (e: unknown, ok: boolean, data: unknown) => void;
      world.sent.push({ cmd, args });
      const a = world.answers[cmd] ?? [false, { code: -1 }];
      const [ok, data] = typeof a === "function" ? a(...args) : a;
      cb(ok ? null : "failed", ok, data);
    };
  }
  return world;
}

/** Puts rows into the table store under their key column. */
export function putTable(name: string, rows: Record<string, unknown>[], key = "id"): void {
  const t: Record<string, Record<string, unknown>> = {};
  for (const r of rows) t[String(r[key])] = r;
  currentGame().configs[name] = t;
}
