// Picture preloads behind the start scene and the login: the main scene, the school-opening suit
// pop-up, the seven-day reward icons, the novice guide and the prologue battle suits. Each starts
// behind a zero-delay timer and nothing waits for it.
import { rezodaze, RoleAnimation } from "../../../engine";
import {
  channel,
  firstSoundFile,
  getConfig,
  getVar,
  guideStepDone,
  httpGet,
  pageGlobal,
  parseJson,
  picturePath,
  putRows,
  runScript,
  setVar,
  table,
} from "../../kit";
import { hashedUrl } from "../../kit";
import { serverTableId } from "../tables";
import type { AccountRecord } from "./account";
import {
  fightSuitPictures,
  fightSuitSlots,
  mainInterfacePictures,
  mainPopUpNames,
  noviceGuidePictures,
  schoolOpeningPictures,
  wegameTextEffects,
} from "./preload-lists";

type Row = Record<string, unknown>;

const ROLE_ROOT_FOLDER = "/tarsk/avg_roleanim/";

/**
 * Methods are optional, so a call the engine does not offer is skipped without an error.
 */
interface Loading {
  loadImages?(list: string[], done?: (ok: boolean) => void): void;
  setImageLoadingCount?(n: number): void;
  setImageLoadingDelaySeconds?(s: number): void;
}

const host = rezodaze as unknown as Loading;

/**
 * Called in the same timer callback as the load that follows, so another preload's settings cannot
 * slip in between.
 */
function loaderSettings(count: number, delaySeconds: number): void {
  host.setImageLoadingCount?.(count);
  host.setImageLoadingDelaySeconds?.(delaySeconds);
}

/**
 * Lets the running script finish first. Callers build their list before this, so the list reflects
 * the tables and variables at call time, not when the timer fires.
 */
function later(load: () => void): void {
  setTimeout(load, 0);
}

/**
 * A page list that is missing or not an array counts as empty, and entries that are not strings
 * are dropped.
 */
const pageList = (name: string): string[] => {
  const list = pageGlobal<unknown>(name);
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === "string") : [];
};

/**
 * Table cells use -1, as number or text, for "no picture"; an empty or absent cell means the same.
 */
const picture = (v: unknown): v is string | number =>
  v !== undefined && v !== null && v !== "" && v !== -1 && v !== "-1";

/** The first sound file of a sound type of the registry, as it stands. */
const soundFile = (type: string): string[] => {
  const file = firstSoundFile(type);
  return file ? [file] : [];
};

/** The list of the main-scene preload, in order. */
export function mainSceneList(): string[] {
  // Only the picture names go through picturePath; the sound files and the pop-up names are passed
  // as they are.
  return [
    ...(channel() === "wegame" ? wegameTextEffects.map(picturePath) : []),
    ...mainInterfacePictures.map(picturePath),
    ...soundFile("begin"),
    ...soundFile("ice"),
    ...pageList("selviaMainSceneUIImgList").map(picturePath),
    ...mainPopUpNames,
  ];
}

export function al_scr_loadMainSceneRes(flag?: unknown): void {
  RoleAnimation.rootFolder = ROLE_ROOT_FOLDER;
  if (typeof RoleAnimation.preloadRoles === "function")
    RoleAnimation.preloadRoles(["-换装特效_花瓣1", "-换装特效_花瓣2"], 1);
  const list = mainSceneList();
  later(() => {
    // Without the flag this preload leaves the loader's settings untouched.
    if (flag) loaderSettings(10, 0.3);
    host.loadImages?.(list, (ok) => console.log("main scene pictures loaded: " + String(ok)));
  });
}

/**
 * Fixed pictures come first, then the table's rows in key order, each giving up to three. Without
 * the table only the fixed ones remain.
 */
export function schoolOpeningList(): string[] {
  const list = [...schoolOpeningPictures];
  const rows = table("activity_schoolopens_suit") ?? {};
  for (const key of Object.keys(rows).sort(byKey)) {
    const row = rows[key]!;
    for (const col of ["model", "image", "dec_bg"]) if (picture(row[col])) list.push(String(row[col]));
  }
  return list.map(picturePath);
}

/**
 * Numeric keys sort by value, so "2" comes before "10"; if either key is not a number, the two
 * compare as text.
 */
function byKey(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  return Number.isFinite(na) && Number.isFinite(nb) ? na - nb : a < b ? -1 : a > b ? 1 : 0;
}

/** Fetches the chosen server's school-opening table, then preloads its pictures. */
export function al_scr_loadSchoolopensSuitUI(): Promise<void> {
  // Without a URL for the table nothing is fetched and the promise resolves at once.
  const url = hashedUrl(serverTableId() + "/activity_schoolopens_suit");
  if (!url) return Promise.resolve();
  return httpGet(url).then((reply) => {
    // The rows must be stored before schoolOpeningList runs, since it reads them back from the
    // table. A failed reply or rows that are not accepted end the preload quietly.
    if (reply.status !== 200 || !putRows("activity_schoolopens_suit", parseJson(reply.text))) return;
    const list = schoolOpeningList();
    // The returned promise settles once this timer is set; the loader reports the pictures
    // themselves later, through schoolUILoadComplete.
    later(() => {
      loaderSettings(5, 0.5);
      host.loadImages?.(list, (ok) => setVar("schoolUILoadComplete", ok));
    });
  });
}

/**
 * Reward type, the first part of a reward text, to the table that holds the icon.
 */
const rewardTables: Record<string, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

export function sevenDayIcons(): string[] {
  const rows = table("activity_sevendays_new");
  if (!rows) return [];
  const icons: string[] = [];
  for (const key of Object.keys(rows).sort(byKey)) {
    // "1|5|10" reads as type 1 and id 5, so the icon comes from row 5 of "prop"; the third part is
    // not used here.
    const [type, id] = String(rows[key]!.reward ?? "").split("|");
    const from = rewardTables[type ?? ""];
    const icon = from ? getConfig(from, id, "icon") : undefined;
    // An unknown type, a missing row and an icon of -1 all end here and add nothing.
    if (picture(icon)) icons.push(String(icon));
  }
  return icons;
}

export function al_scr_loadMainActivityUI(): void {
  const list = sevenDayIcons().map(picturePath);
  if (list.length === 0) return;
  later(() => {
    loaderSettings(5, 0.5);
    host.loadImages?.(list);
  });
}

export function al_scr_loadNoviceGuideUIList(): void {
  const info = getVar<AccountRecord>("playInfoJson");
  // Runs on only for a known player with guide step 1 open and a HelpId of at most 1; a missing or
  // non-numeric HelpId counts as 0.
  if (!info || guideStepDone(info.guideData, 1) || (Number(info.HelpId) || 0) > 1) return;
  setVar("newPlayerGame", true);
  const list = [...pageList("selviaNoviceGuideUIImgList"), ...noviceGuidePictures].map(picturePath);
  later(() => host.loadImages?.(list));
}

/** The clothes' pictures of the prologue suits; nothing when a row, suit or cloth is missing. */
export function fightSuitList(): string[] | undefined {
  const value = getConfig("misc", 91, "value");
  if (!picture(value)) return undefined;
  const list = [...fightSuitPictures];
  for (const suitId of String(value).split("|")) {
    // The script answers through the variable forewordBattle, so the slots are read right after
    // each call, before the next suit's turn.
    runScript("al_scr_getSuitInfo", suitId);
    const slots = getVar<Record<string, unknown>>("forewordBattle");
    if (!slots || typeof slots !== "object") return undefined;
    for (const slot of fightSuitSlots) {
      const cloth = slots[slot];
      // An empty slot is normal and skipped, whereas a cloth without a fashion row below abandons
      // the whole list.
      if (!cloth || cloth === "0") continue;
      const row = getConfig("fashion", cloth) as Row | undefined;
      if (!row) return undefined;
      if (picture(row.icon)) list.push(String(row.icon));
      if (picture(row.image)) {
        const image = String(row.image);
        // One cell may name several pictures: "img_1a|img_1b" adds two, and empty parts, as after
        // a trailing bar, are dropped.
        if (image.indexOf("|") > 0) list.push(...image.split("|").filter(Boolean));
        else list.push(image);
      }
      if (picture(row.model)) list.push(String(row.model));
    }
  }
  return list;
}

export function al_scr_loadFightSuitImage(): void {
  const list = fightSuitList();
  // undefined means the list could not be completed; then not even the fixed pictures are loaded,
  // and the login goes on regardless.
  if (!list) {
    console.log("预加载战衣图片失败");
    return;
  }
  const paths = list.map(picturePath);
  later(() => host.loadImages?.(paths));
}
