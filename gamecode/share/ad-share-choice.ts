// Whether a reward is earned by an advert or by a share, and how many such rewards a day are
// allowed, from the module rows of the per-channel switch tables on the mini-game channels "wegame"
// and "玩吧". The features decide through the channel switches; these two lookups stand ready.
import { account, channel, getConfig, hasPage, table } from "../kit";
import { clientType } from "../start";

interface ModuleRow {
  module?: unknown;
  platform?: unknown;
  order?: unknown;
  limit?: unknown;
}

/** The switch tables' name of the channel: "weixin" for "wegame", "wanba" for "玩吧". */
function tableChannel(): string | undefined {
  const name = hasPage("getChannelInfo") ? channel() : undefined;
  return name === "wegame" ? "weixin" : name === "玩吧" ? "wanba" : undefined;
}

const rowsOf = (name: string): ModuleRow[] => Object.values(table(name) ?? {}) as ModuleRow[];
const sameModule = (row: ModuleRow, moduleId: unknown) =>
  row.module !== undefined && row.module !== null && String(row.module) === String(moduleId);
const readsAsNumber = (v: unknown) =>
  typeof v === "number" || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

/** The module's order value, or -1 when the tables decide nothing. */
export function al_scr_judgeAdAndShare(judgeType: unknown, moduleId: unknown): number {
  if (!judgeType) return -1;
  const name = tableChannel();
  if (!name) return -1;
  const client = clientType();
  if (client === "PC") return -1;
  const row = rowsOf(client === "IOS" ? "control_ios" : "control_android").find(
    (r) => sameModule(r, moduleId) && String(r.platform).includes(name),
  );
  if (!row) return -1;
  if (readsAsNumber(row.order)) return Number(row.order);
  const list = String(row.order).split("|");
  const me = account();
  const key = getConfig("config_shareAndAdNumKeys_share", moduleId, "value");
  const info = me.allShareAndAdInfo as Record<string, unknown> | undefined;
  let counter = info && typeof info === "object" ? info[String(key)] : undefined;
  if (Number(moduleId) === 3 && me.randHeadImgNum !== undefined) counter = me.randHeadImgNum;
  const n = Math.max(0, Math.floor(Number(counter) || 0));
  return Number(list[n % list.length]);
}

/** The module's daily limit: the channel's module row, else the default (`misc` 63 for module 2). */
export function al_scr_getCloudControlRewardNum(moduleId: unknown): number {
  const client = clientType();
  const name = tableChannel();
  if (hasPage("getChannelInfo") && client !== "PC" && name) {
    const row = rowsOf(client === "Android" ? "control_android" : "control_ios").find(
      (r) => sameModule(r, moduleId) && String(r.platform) === name,
    );
    if (row) return Number(row.limit);
  }
  return Number(moduleId) === 2 ? Number(getConfig("misc", 63, "value")) : 0;
}
