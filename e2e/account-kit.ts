// The server's own account for walks that buy, claim, pay or grade: the record is loaded fresh on the
// page's session with the game's own account command (not the page's copy, which a fault in the
// client could make up), and two records are compared on what a reward or a price moves.
import { expect, type Page } from "@playwright/test";
import { currencyField } from "../rules/index.ts";

/** An account record as the server answers it. */
export type ServerAccount = Record<string, any>;

/** A command sent on the page's own session, as the game sends it; its reply's data (it must succeed). */
export async function pageCommand(page: Page, cmd: string, ...args: unknown[]): Promise<any> {
  const [error, success, data] = await page.evaluate(
    ({ cmd, args }) =>
      new Promise<unknown[]>((done) => {
        const rpc = (window as unknown as { ZkRpc?: Record<string, (...a: unknown[]) => void> }).ZkRpc;
        if (!rpc?.[cmd]) return done([`the page has no ZkRpc.${cmd}`, false, null]);
        rpc[cmd](...args, (...reply: unknown[]) => done(reply));
      }),
    { cmd, args },
  );
  expect(success, `${cmd} answered ${JSON.stringify([error, data])}`).toBe(true);
  return data;
}

/** The account as the server holds it now, loaded on the page's session as the game loads it. */
export const serverAccount = (page: Page): Promise<ServerAccount> => pageCommand(page, "loadAccountData", "");

/** Fields of the account that hold a currency or a count a price, a reward or a payment moves. */
const FIELDS = [
  "gold",
  "stone",
  "power",
  "crystal",
  "currency",
  "flowergold",
  "goldFinger",
  "FireflyMoney",
  "vipJuan",
  "xumingdan",
  "dianQuan",
  "chatTool",
  "bracelet",
  "face",
  "moonCake",
  "level",
  "exp",
  "vipLevel",
  "rechargeStone",
];

/** A count kept as a number or as a record with `num`. */
const countOf = (v: unknown): number => {
  const n = v && typeof v === "object" ? (v as { num?: unknown }).num : v;
  return Number(n) || 0;
};

/** The counts of an account by a readable key: "stone", "cloth.10820", "SideStoryNum.160", "suit.2". */
export function accountCounts(a: ServerAccount): Map<string, number> {
  const out = new Map<string, number>();
  for (const f of FIELDS) out.set(f, countOf(a[f]));
  const maps: [string, unknown][] = [
    ["cloth", a.bagList?.cloth],
    ["goods", a.bagList?.goods],
    ["plan", a.bagList?.plan],
    ["SideStoryNum", a.SideStoryNum],
    ["bg", a.bgMap?.maps],
    ["hero_gift", a.hero_gift],
  ];
  for (const [name, map] of maps)
    for (const [id, v] of Object.entries((map as Record<string, unknown> | undefined) ?? {}))
      out.set(`${name}.${id}`, countOf(v));
  for (const id of Array.isArray(a.Emotion) ? a.Emotion : []) out.set(`suit.${Number(id)}`, 1);
  return out;
}

/**
 * What changed between two records: each key whose count moved, with the change (a price is
 * negative). Keys that did not move are left out, so a walk states its whole expected change;
 * `ignore` leaves out keys that move on their own meanwhile (stamina below its cap comes back).
 */
export function accountChange(
  before: ServerAccount,
  after: ServerAccount,
  { ignore = [] }: { ignore?: string[] } = {},
): Record<string, number> {
  const a = accountCounts(before);
  const b = accountCounts(after);
  const change: Record<string, number> = {};
  for (const key of new Set([...a.keys(), ...b.keys()])) {
    if (ignore.includes(key)) continue;
    const d = (b.get(key) ?? 0) - (a.get(key) ?? 0);
    if (d !== 0) change[key] = d;
  }
  return change;
}

/** Rewards of a reply as the server lists them ({ type, id, num }) as account changes. */
export function rewardChange(
  rewards: readonly { type: number; id: number; num: number }[],
): Record<string, number> {
  const keyOf = (r: { type: number; id: number }) => {
    const field = currencyField[r.id];
    if (r.type === 1 && field) return field;
    if (r.type === 1) return r.id >= 140 ? `SideStoryNum.${r.id}` : `goods.${r.id}`;
    return `${["", "", "cloth", "plan", "bg", "hero_gift"][r.type] ?? "type" + r.type}.${r.id}`;
  };
  const change: Record<string, number> = {};
  for (const r of rewards) change[keyOf(r)] = (change[keyOf(r)] ?? 0) + r.num;
  return change;
}

/** Sums changes key by key (a key that sums to 0 goes). */
export function plus(...changes: Record<string, number>[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const c of changes) for (const [k, v] of Object.entries(c)) out[k] = (out[k] ?? 0) + v;
  for (const k of Object.keys(out)) if (out[k] === 0) delete out[k];
  return out;
}

/** The data of the next reply of the server to this command of the page (start it before the tap). */
export async function nextReply(page: Page, cmd: string): Promise<any> {
  const res = await page.waitForResponse(
    (r) => {
      if (new URL(r.url()).pathname !== "/rpc") return false;
      try {
        return (JSON.parse(r.request().postData() ?? "{}") as { cmd?: string }).cmd === cmd;
      } catch {
        return false;
      }
    },
    // A walk's own steps bound the wait: a grade's reply comes after the page's pauses.
    { timeout: 0 },
  );
  const body = (await res.json()) as { success?: boolean; data?: unknown };
  expect(body.success, `${cmd} answered ${JSON.stringify(body)}`).toBe(true);
  return body.data;
}

/** Per-lead maps of the account: favour, heart value and charm. */
const LEAD_MAPS = ["favorDegree", "intimacyDegree", "charmDegree"];

/**
 * What changed in the leads' maps between two records, by "favorDegree.4500" and the like; kept
 * apart from `accountChange`, whose tables state currencies and items alone.
 */
export function leadChange(before: ServerAccount, after: ServerAccount): Record<string, number> {
  const change: Record<string, number> = {};
  for (const field of LEAD_MAPS) {
    const a = (before[field] ?? {}) as Record<string, unknown>;
    const b = (after[field] ?? {}) as Record<string, unknown>;
    for (const id of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const d = countOf(b[id]) - countOf(a[id]);
      if (d !== 0) change[`${field}.${id}`] = d;
    }
  }
  return change;
}
