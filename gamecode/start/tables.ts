// Loading remote data tables: one table by its hashed name, the two login lists with the overlays,
// the chosen server's activity tables and the tables their rows name, and the second overlay
// reload. Only a 200 answer that is a list of rows fills a table.
import { loginList0, loginList1, overlayList, serverTables, type TableRef } from "../../data/tables/lists";
import { currentScene } from "../../engine";
import { configs, getVar, httpGet, parseJson, putRows, runScript, setVar, table } from "../kit";
import { hashedUrl, isServerId, isTableName, md5Map } from "../kit";

const OVERLAY_COUNT = "loadOtherConfigData_a";

function countOverlay(): void {
  setVar(OVERLAY_COUNT, (getVar<number>(OVERLAY_COUNT) ?? 0) + 1);
  runScript("al_scr_switchMainScene");
}

/** Fetches a table by map key and puts its rows in; true when the rows arrived. */
async function fetchInto(name: string, mapKey: string, key: string): Promise<boolean> {
  const url = hashedUrl(mapKey);
  if (!url) return false;
  const reply = await httpGet(url);
  if (reply.status !== 200) return false;
  return putRows(name, parseJson(reply.text), key);
}

/** Loads one table by its hashed name; with `type` set the arrival counts as an overlay. */
export function al_scr_loadJsonConfig(name: string, keyName?: string, type?: unknown): Promise<void> {
  const key = keyName || "id";
  if (configs()[name] !== undefined) {
    console.log("已经加载过了");
    if (type) countOverlay();
    return Promise.resolve();
  }
  return fetchInto(name, name, key).then((arrived) => {
    if (arrived && type) countOverlay();
  });
}

/** Removes the listed tables and fetches them again. */
function reload(list: TableRef[], type?: number): void {
  for (const t of list) delete configs()[t.name];
  for (const t of list) void al_scr_loadJsonConfig(t.name, t.key, type);
}

/** Reloads login list 0 (with the overlays) or 1, on the next turn of the page. */
export function al_scr_LoginLoadConfigs(index: number): void {
  setTimeout(() => {
    reload(index === 0 ? loginList0 : loginList1);
    if (index !== 0) return;
    setVar(OVERLAY_COUNT, 0);
    setVar("otherConfigData_a_num", overlayList.length);
    reload(overlayList, 1);
  }, 0);
}

interface ServerListHolder {
  serverInfoList?: Record<string, { serverId?: unknown }>;
}

/** The chosen server's id for per-server tables: its `serverId`, else its id, else "s1". */
export function serverTableId(): string {
  const chosen = getVar<{ id?: unknown }>("servName");
  const id = typeof chosen?.id === "string" ? chosen.id : undefined;
  const list = (currentScene() as unknown as ServerListHolder | undefined)?.serverInfoList;
  const entry = id && list && Object.hasOwn(list, id) ? list[id] : undefined;
  const sid = entry?.serverId;
  if (isServerId(sid)) return sid;
  return isServerId(id) ? id : "s1";
}

const COUNTED = ["activity", "activity_time", "activity_benefit"];

/** Loads the chosen server's nine activity tables. */
export function al_scr_loadActivityConfigs(): void {
  setVar("loadConfigData", 0);
  const sid = serverTableId();
  for (const { name } of serverTables) {
    void fetchInto(name, sid + "/" + name, "id").then((arrived) => {
      if (arrived && COUNTED.includes(name)) {
        setVar("loadConfigData", (getVar<number>("loadConfigData") ?? 0) + 1);
        runScript("al_scr_switchMainScene");
      }
      if ((getVar<number>("loadConfigData") ?? 0) >= 3) al_scr_loadAllActivityConfigs();
    });
  }
}

/** Loads the tables that the loadable rows of the three activity tables name. */
export function al_scr_loadAllActivityConfigs(): void {
  const names: string[] = [];
  for (const t of COUNTED) {
    for (const row of Object.values(table(t) ?? {})) {
      const list = row.list_name;
      if (!row.load || list === -1 || list === "-1" || list === undefined || list === null) continue;
      names.push(...String(list).split("#"));
    }
  }
  const map = md5Map() ?? {};
  const sid = serverTableId();
  for (const name of names) {
    if (!isTableName(name)) {
      console.log("bad table name: " + name);
      continue;
    }
    const mapKey = Object.hasOwn(map, name) ? name : sid + "/" + name;
    void fetchInto(name, mapKey, "id");
  }
}

/** The second overlay reload: 13 overlays after 500 ms, counted as they arrive. */
export function al_scr_loadConfigOtherData(): void {
  const list = overlayList.filter((t) => t.name !== "prop_a");
  setVar(OVERLAY_COUNT, 0);
  setVar("otherConfigData_a_num", list.length);
  setTimeout(() => {
    for (const t of list) delete configs()[t.name];
    for (const t of list) void al_scr_loadOtherJsonConfig_a(t.name, t.key);
  }, 500);
}

/** As `al_scr_loadJsonConfig` with overlay counting, counted before the rows go in. */
export function al_scr_loadOtherJsonConfig_a(name: string, keyName?: string): Promise<void> {
  const key = keyName || "id";
  if (configs()[name] !== undefined) {
    console.log("已经加载过了");
    countOverlay();
    return Promise.resolve();
  }
  const url = hashedUrl(name);
  if (!url) return Promise.resolve();
  return httpGet(url).then((reply) => {
    if (reply.status !== 200) return;
    const rows = parseJson(reply.text);
    if (!Array.isArray(rows)) return;
    countOverlay();
    putRows(name, rows, key);
  });
}
