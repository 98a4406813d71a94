// The start road: what the start scene's create handler runs, in order, and the two requests it
// sends (the hashed-name map, which leads to the notice chain, and `misc_a`, which leads to the
// server list). Lost requests are retried; a chain that still fails waits for the next tap.
import { RoleAnimation } from "../../engine";
import { Config } from "./config";
import {
  callPage,
  channel,
  configDataLength,
  configs,
  getConfig,
  getVar,
  getWithRetry,
  hasPage,
  live,
  loginInfo,
  loginType,
  now,
  pageGlobal,
  parseJson,
  postToPartner,
  putRows,
  ROLE_ROOT,
  runScript,
  setVar,
} from "../kit";
import { plainUrl, setMd5Map, setUrlTop } from "../kit";
import { al_scr_loadLodingNotice } from "./notices";
import { al_scr_getServise } from "./servers";
import { chainFailed, clearBrokenChains } from "./road-state";

export const GUIDE_IDS = [
  9, 20, 21, 23, 33, 33, 41, 48, 54, 64, 68, 69, 72, 73, 75, 89, 99, 101, 104, 108, 80, 115, 16, 15, 18,
];

const PRELOADED_EFFECTS = [
  "-换装特效_屏幕点击特效2",
  "加载特效_绝美华服",
  "加载特效_男神发呆",
  "加载特效_美男出浴",
  "加载特效_锦绣霓裳",
  "加载特效_正在变美",
];

let mapReady = false;

/** True once the hashed-name map of this start scene has arrived. */
export const mapArrived = (): boolean => mapReady;

/** Fetches the hashed-name map; a 200 answer sets `configMd5Name` and starts the notice chain. */
export function fetchNameMap(): Promise<void> {
  mapReady = false;
  return getWithRetry(() => plainUrl("tableNameToMd5Name") ?? "").then((reply) => {
    const map = reply.status === 200 ? parseJson(reply.text) : undefined;
    if (!map || typeof map !== "object" || Array.isArray(map)) {
      chainFailed("map", () => void fetchNameMap());
      return;
    }
    setMd5Map(map);
    mapReady = true;
    al_scr_loadLodingNotice();
  });
}

/** Fetches `misc_a` by its plain name; its arrival starts the server list. */
export function fetchMiscA(): Promise<void> {
  return getWithRetry(() => plainUrl("misc_a") ?? "").then((reply) => {
    if (reply.status !== 200 || !putRows("misc_a", parseJson(reply.text), "id")) {
      chainFailed("misc_a", () => void fetchMiscA());
      return;
    }
    void al_scr_getServise();
  });
}

/** Registers the account with the page's analytics kit, when there is one. */
export function al_scr_TDGA_Account(): void {
  const kit = pageGlobal<{ Account?(rec: object): void }>("TDGA");
  if (!kit || typeof kit.Account !== "function") return;
  kit.Account({
    accountId: loginInfo().openid,
    level: 1,
    gameServer: "线上服务器",
    accountType: Number(getConfig("config_accountType", loginType() ?? "", "accountType")),
    age: 24,
    accountName: "未点击进入游戏",
    gender: 1,
  });
}

/** Fills the nickname lists from rows 1 to N of the table `name`. */
export function al_scr_nickNameInfo(): void {
  const surnames = getVar<unknown[]>("surnameList") ?? [];
  const names = getVar<unknown[]>("nameList") ?? [];
  const n = configDataLength("name");
  for (let i = 1; i <= n; i++) {
    const row = getConfig("name", i) as { name?: unknown; type?: unknown } | undefined;
    if (!row) continue;

    (row.type == 1 ? surnames : names).push(row.name);
  }
  setVar("surnameList", surnames);
  setVar("nameList", names);
}

const noMusic = ["tarsk_dy", "tarsk_bd", "tarsk_wb"];
const noLoadingPictures = ["oppo_quickgame", "vivominigame", "wegame", "qqminigame", "ttgame", "bdgame"];

interface Scheduling {
  callAfter(fn: () => void, ctx: unknown, ms: number): number;
}

/** The create handler of the start scene: the road, step by step. */
export function runStartRoad(scene: object, schedule: Scheduling): void {
  const started = Number(pageGlobal("loadStartTime"));
  if (Number.isFinite(started)) console.log("页面加载用时 " + (now() - started) / 1000 + " 秒");
  callPage("loadGameCode");
  for (const el of Array.from(document.getElementsByClassName("content"))) el.remove();
  const roles = RoleAnimation as unknown as {
    preloadRoles?(names: string[], level: number): void;
    rootFolder: string;
  };
  roles.rootFolder = ROLE_ROOT;
  roles.preloadRoles?.(PRELOADED_EFFECTS, 1);
  setUrlTop();
  callPage("loadGamecode");
  Config();
  clearBrokenChains();
  void fetchNameMap();
  setVar("GuideIdArr", [...GUIDE_IDS]);
  al_scr_TDGA_Account();
  setVar("dialogueInType", 1);
  setVar("currentDialogueIndex", 0);
  al_scr_nickNameInfo();
  const ch = channel();
  if (!noMusic.includes(ch ?? "")) runScript("al_scr_openLoadingSound");
  schedule.callAfter(
    () => {
      if (!noLoadingPictures.includes(ch ?? "")) runScript("al_scr_loadLoadingShowRes");
    },
    scene,
    1000,
  );
  setVar("isDebug", false);
  if (hasPage("isHideShareButton")) setVar("isHideShareButton", callPage("isHideShareButton"));
  if (!hasPage("avgUserInfo")) {
    configs().config_serverlist = [];
    void fetchMiscA();
  }
  callPage("showTips", 3000);
  callPage("showTips1", 3000);
  const wanba = ch === "玩吧";
  live("obj_Bg_xiaoguotu_wenzi_1")?.setHidden(wanba);
  live("obj_Bg_xiaoguotu_wenzi_2")?.setHidden(!wanba);
  const cached = pageGlobal<unknown[]>("cacheGroupUIs");
  if (Array.isArray(cached)) {
    cached.splice(8, 1);
    cached.splice(7, 1);
  }
  const adapt = pageGlobal<{ isCleanApp?: boolean }>("adapt");
  if (adapt && typeof adapt === "object") adapt.isCleanApp = false;
  setVar("gameLoadProgress", 0);
  if (ch === "aiqiyi") postToPartner("server");
  const logo = live("obj_Bg_logo");
  if ((loginInfo().openid ?? "").includes("app_changwan") && logo) {
    logo.changeSprite("obj_Bg_logo_changwan_default");
    logo.setAnchorPoint(0, 0);
  }
  if (ch === "utb") {
    logo?.hide();
    const bg = live("obj_Bg_newBg");
    bg?.changeSprite("obj_Bg_xiaoguotu_entry_tub_login_default", null, true);
    bg?.setPosition(510, bg.getPosition().y);
  }
  setVar("skipKey", 0);
  runScript("al_scr_loadMainSceneRes", true);
  setVar("gameADKey", 0);
}
