// A fresh engine with the kit, the start project and the main scene feature loaded on a running
// scene, an account and a bag in the variable store, and server commands answered from a map.
import { currentGame, ZkRpc } from "../../engine";
import { testWorld, type TestWorld } from "../kit";
import { loadStart } from "../start";
import { loadMain } from "./index";
import type { Account, BagList } from "./bag";

export type Answer = [success: boolean, data: unknown] | ((...args: unknown[]) => [boolean, unknown]);

export interface MainWorld extends TestWorld {
  info: Account;
  bag: BagList;
  /** Commands sent, with their arguments. */
  sent: { cmd: string; args: unknown[] }[];
  answers: Record<string, Answer>;
}

export function mainWorld(info: Account = {}): MainWorld {
  const base = testWorld(loadStart);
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
