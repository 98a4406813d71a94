// The server list on the start screen: reading and choosing (asynchronously), the server text, the
// server panel with its tabs and rows, the hint panel, the closure check and the entered-server
// report.
import { declareCommands, rezodaze, ZkTimeline } from "../../engine";
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  callPage,
  channel,
  child,
  configs,
  create,
  getConfig,
  getVar,
  httpGet,
  type Inst,
  live,
  liveOf,
  loginInfo,
  middleX,
  now,
  parseJson,
  readStored,
  scene,
  setVar,
} from "../kit";
import { chainFailed } from "./road-state";
import {
  chooseServer,
  recentOrder,
  serverLabel,
  serverListRows,
  tabLabels,
  tabServers,
  type ChosenServer,
  type ServerFile,
} from "./server-choice";
import { localTime } from "./local-time";
import { al_scr_setCloseServerNoticeText } from "./notice-text";

const rpc = declareCommands(["getLoginServerInfo", "sendLoginServerInfo"] as const);

export const SERVER_PANEL = "grou_vrmsServerList_panel";
const ROW = "#842c1b";
const CHOSEN_ROW = "#c01b00";
const CHOSEN_TAB = "#7f1e00";

interface StartSceneState {
  serverInfoList?: ServerFile;
  serverIds?: string[];
}

const sceneState = (): StartSceneState => (scene() ?? {}) as StartSceneState;

function readSaved(): ChosenServer | undefined {
  const rec = parseJson(readStored("AVGServName") ?? "") as ChosenServer | undefined;
  return rec && typeof rec === "object" && typeof rec.id === "string" ? rec : undefined;
}

function showServerText(id: string, name: unknown): void {
  live("txt_server_name")?.setText?.(serverLabel(id, name));
}

/** The server-list file's address, with a random "r" value. */
function listAddress(): string {
  const given = callPage("getServerList");
  let url = typeof given === "string" && given !== "" ? given : "/vrms_new_server/avg_h5_server.json";
  if (channel() === "vrmsios") url = "/vrms_new_server/avg_ios_server.json";
  return url + "?r=" + Math.random();
}

/** Reads the saved server and the list, then chooses; a failure shows the network tip. */
export function al_scr_getServise(): Promise<void> {
  const saved = readSaved();
  if (saved) {
    setVar("servName", saved);
    showServerText(saved.id, saved.name);
  }
  const holder = scene();
  return httpGet(listAddress()).then((reply) => {
    if (scene() !== holder) return;
    const rules = {
      choice: getConfig("misc_a", 95, "value"),
      opening: getConfig("misc_a", 96, "value"),
      hidden: getConfig("misc_a", 97, "value"),
    };
    const file = reply.status === 200 ? parseJson(reply.text) : undefined;
    const choice = chooseServer(file, rules, saved, now());
    if (!choice) {
      chainFailed("servers", () => void al_scr_getServise());
      return;
    }
    const state = sceneState();
    state.serverInfoList = choice.list;
    state.serverIds = choice.ids;
    setVar("servName", choice.chosen);
    showServerText(choice.chosen.id, choice.list[choice.chosen.id]?.name);
    configs().config_serverlist = serverListRows(choice.list);
  });
}

/** True once the list has arrived on this start scene. */
export const serverListReady = (): boolean => !!sceneState().serverInfoList;

export function serverInfoList(): ServerFile | undefined {
  return sceneState().serverInfoList;
}

function setTextColour(obj: Inst | undefined, colour: string): void {
  (obj as unknown as { setFontColor?(c: string): void } | undefined)?.setFontColor?.(colour);
}

/** Fills row i of the right-hand list with a server. */
function fillRow(i: number, id: string, gap: string): void {
  const list = serverInfoList();
  const entry = list?.[id];
  const right = live("scro_vrmsServerList_right") as unknown as
    { appendChild?(...a: unknown[]): void } | undefined;
  if (!entry) return;
  const rowId = "grou_serverList_right" + i;
  let row = live(rowId);
  if (row) row.show();
  else {
    row = create(0, 0, "grou_serverList_right", { id: rowId, zIndex: 0 });
    if (!row) return;
    right?.appendChild?.(rowId, 10, 0, i, 0);
  }
  const text = child(row, "txt_vrmsServer_right");
  text?.setText?.(serverLabel(id, entry.name, gap));
  child(row, "obj_选服_流畅1_selvo")?.changeSprite("obj_选服_流畅1_selvo_sprite" + String(entry.state ?? 2));
  const frame = child(row, "obj_选服_小底框21_selvo");
  frame?.changeSprite("obj_选服_小底框21_selvo_default");
  Object.assign(row.vars_, {
    port: entry.port,
    isName: entry.name,
    state: entry.state,
    isNew: entry.isNew,
    sName: id,
  });
  const chosen = getVar<ChosenServer>("servName");
  if (chosen && entry.name === chosen.name) {
    frame?.changeSprite("obj_选服_小底框2选中1_selvo_default");
    setTextColour(text, CHOSEN_ROW);
  }
}

/** Fills the server panel for a tab: 0 earlier logins, 1 the four newest, 2 and up pages of ten. */
export function al_scr_clickVrmsServerList(page: unknown): void {
  const ids = sceneState().serverIds ?? [];
  const p = Number(page) || 0;
  const left = live("scro_vrmsServerList_left") as unknown as
    { removeAll?(): void; appendChild?(...a: unknown[]): void } | undefined;
  left?.removeAll?.();
  const labels = tabLabels(ids);
  if (p >= labels.length) return;
  labels.forEach((label, index) => {
    const tabId = "grou_serverList_left" + index;
    const tab = create(0, 0, "grou_serverList_left", { id: tabId, zIndex: 0 });
    if (!tab) return;
    const text = child(tab, "txt_vrmsServer_left");
    text?.setText?.(label);
    if (index === p) {
      child(tab, "obj_选服_小框1_selvo")?.changeSprite("obj_选服_选中1_selvo_default");
      setTextColour(text, CHOSEN_TAB);
    }
    tab.vars_.page = index;
    left?.appendChild?.(tabId, 7, 0, index, 0);
  });
  for (const row of liveOf("grou_serverList_right")) {
    row.hide();
    setTextColour(child(row, "txt_vrmsServer_right"), ROW);
  }
  if (p === 0) {
    al_scr_clickServerList();
    return;
  }
  if (p >= 2)
    (
      live("scro_vrmsServerList_right") as unknown as { resetLimitPosition?(t: boolean): void } | undefined
    )?.resetLimitPosition?.(true);
  tabServers(ids, p).forEach((id, i) => fillRow(i, id, "    "));
}

/** Fills the rows with the servers of the account's earlier logins. */
export function al_scr_clickServerList(): void {
  al_scr_gameloadCreate();
  const holder = scene();
  rpc.getLoginServerInfo(
    loginInfo().openid ?? "",
    (_err: unknown, ok: unknown, data: { serverlist?: unknown }) => {
      al_scr_gameloadDestroy();
      if (!ok || scene() !== holder) return;
      const parsed = parseJson(String(data?.serverlist ?? "")) as { data?: unknown } | undefined;
      if (!parsed || !Array.isArray(parsed.data)) return;
      const list = serverInfoList() ?? {};
      recentOrder(parsed.data, list, getVar<ChosenServer>("servName")?.name).forEach((id, i) => {
        const row = live("grou_serverList_right" + i);
        if (row) setTextColour(child(row, "txt_vrmsServer_right"), ROW);
        fillRow(i, id, "  ");
      });
    },
  );
}

/** Opens the server panel on the recommended tab. */
export function openServerPanel(): void {
  if (!serverListReady()) return;
  if (!live(SERVER_PANEL))
    create(middleX(), 640, SERVER_PANEL, { id: SERVER_PANEL, zIndex: 50, layer: "layer2" });
  al_scr_clickVrmsServerList(1);
}

/** A tapped row becomes the chosen server and the panel closes. */
export function chooseRow(row: Inst): void {
  const id = row.vars_.sName;
  const entry = typeof id === "string" ? serverInfoList()?.[id] : undefined;
  if (typeof id !== "string" || !entry) return;
  setVar("servName", { ...entry, id });
  showServerText(id, entry.name);
  live(SERVER_PANEL)?.destroy();
}

/** The hint panel; with `type` set, the maintenance hint. */
export function al_scr_showServerHint(type?: unknown): void {
  if (live("grou_serverHint")) return;
  const hint = create(middleX(), 640, "grou_serverHint", {
    id: "grou_serverHint",
    zIndex: 0,
    layer: "layer2",
  });
  if (!hint || !type) return;
  child(hint, "txt_serverHint")?.setText?.("游戏正在维护中，请稍后~");
  const button = child(hint, "obj_Notice_tankuang_03");
  if (button) button.vars_.type = 1;
}

/** The closure check: inside notice row 5's window, back to the start scene or the closure hint. */
export function al_scr_detectionServer(): void {
  const column = channel() === "玩吧" ? "notice_wanba" : "notice_other";
  const row = getConfig("notice", 5, column);

  if (row === undefined || row == -1) return;
  const [start = "", end = ""] = String(row).split("#");
  const t = now();
  if (!(localTime(start) <= t && t < localTime(end))) return;
  const s = scene() as unknown as { classId?: string; stopTimeline?(): void } | undefined;
  if (s?.classId === "Scene_Main") {
    setVar("loadConfigData", 0);
    (rezodaze as unknown as { different_scene?(n: string): void }).different_scene?.("Scene_Start");
  } else if (!live("grou_CloseServer_Hint")) {
    setTimeout(() => {
      // The notice chain may have made the hint in the meantime.
      if (live("grou_CloseServer_Hint")) return;
      create(middleX(), 763, "grou_CloseServer_Hint", {
        id: "grou_CloseServer_Hint",
        zIndex: 100,
        layer: "layer2",
      })?.hide();
      al_scr_setCloseServerNoticeText();
    }, 50);
  }
  s?.stopTimeline?.();
}

/** The timeline type that runs the closure check once a second on the scene that plays it. */
export const CLOSURE_WATCH = "tl_detectionServer";

export function defineClosureWatch(): void {
  rezodaze.defineType(CLOSURE_WATCH, ZkTimeline as never, {}, [[100, () => al_scr_detectionServer()]]);
}

/** Starts the closure check on the scene's own timeline; the check stops it inside a window. */
export function watchClosure(target: unknown): void {
  (target as { setTimeline?(t: string, o: object): unknown } | undefined)?.setTimeline?.(CLOSURE_WATCH, {
    loop: true,
    start: true,
  });
}

/** Tells the server which server the account entered; failures are silent. */
export function al_scr_sendServerInfo(): void {
  const id = getVar<ChosenServer>("servName")?.id;
  rpc.sendLoginServerInfo(loginInfo().openid ?? "", id ?? "", () => al_scr_gameloadDestroy());
}
