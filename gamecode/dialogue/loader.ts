// The dialogue table loaders: a quest's table fetched from the data folder under its hashed name
// (with the first two quests' variant files), its rows stored, its pictures preloaded and the story
// screen set up; the side quests' loader; and the quest's music fetched while the table travels.
import { rezodaze } from "../../engine";
import {
  account,
  configs,
  fetchScreensAhead,
  getConfig,
  getVar,
  hashedUrl,
  httpGet,
  later,
  num,
  parseJson,
  putRows,
  questRowOf,
  runScript,
} from "../kit";
import { al_scr_initStroyBg, intoSideStoryBg } from "./setup";
import { dialogueFiles } from "./preload";

const sw = (key: string): number => num(runScript("al_scr_controlSomeModuleOn", key));

/** The map key of the file to fetch: the table's own, or a variant of the first two quests. */
export function fileKey(name: string): string {
  let key = name;
  if (name === "dialogue_100999" && sw("quest_load") === 1) key = name + "_1";
  else if (name === "dialogue_101000" && sw("1_quest_load") === 1) key = name + "_1";
  const info = getVar<Record<string, unknown>>("playInfoJson");
  const guide = info?.guideData;
  if (
    typeof guide === "string" &&
    !guide.includes("#1#") &&
    num(info?.HelpId) <= 1 &&
    name === "dialogue_101000" &&
    sw("1_quest_load") === 2
  )
    key = name + "_2";
  return key;
}

const isRowList = (v: unknown): v is Record<string, unknown>[] =>
  Array.isArray(v) && v.every((r) => !!r && typeof r === "object" && !Array.isArray(r));

/**
 * Tables already fetched ahead, by address. A table's file is named by its content, so the entry
 * stores the kept text instead of waiting on a second fetch of the same file; a few quests' worth.
 */
const fetchedAhead = new Map<string, string>();
const KEPT_AHEAD = 8;

function keepAhead(url: string, text: string): void {
  fetchedAhead.delete(url);
  fetchedAhead.set(url, text);
  for (const old of fetchedAhead.keys()) {
    if (fetchedAhead.size <= KEPT_AHEAD) break;
    fetchedAhead.delete(old);
  }
}

/** Fetches a table (or takes its text fetched ahead) and stores its rows; answers whether they arrived. */
async function fetchRows(name: string, url: string | undefined): Promise<boolean> {
  if (!url) return false;
  const kept = fetchedAhead.get(url);
  const reply = kept !== undefined ? { status: 200, text: kept } : await httpGet(url);
  if (reply.status !== 200) return false;
  const rows = parseJson(reply.text);
  if (!isRowList(rows)) {
    console.log("table " + name + " is not a list of rows");
    return false;
  }
  return putRows(name, rows);
}

/** A reply for a table other than the current quest's is stored but sets nothing up. */
function forCurrentQuest(name: string): boolean {
  if (name === "dialogue_" + String(getVar("selectQuestId"))) return true;
  console.log(name + " arrived after quest " + String(getVar("selectQuestId")) + " was entered");
  return false;
}

/** Loads the sound files of the quest's music, by story kind and the account's quest. */
function preloadMusic(): void {
  try {
    const musicId = questRowOf(account().questId, getVar("storyMainType"), { side: false })?.musicId;
    const music = getConfig("music", musicId, "music");
    if (typeof music !== "string" || music === "") return;
    const type = (rezodaze.vtx_ as Record<string, { defaultOpt?: { urls?: unknown } } | undefined>)[music];
    const urls = type?.defaultOpt?.urls;
    if (!Array.isArray(urls)) return;
    later(0, () => {
      try {
        rezodaze.loadImages(
          urls as never,
          () => undefined,
          () => undefined,
        );
      } catch {
        // A music file that cannot be loaded only misses its preload.
      }
    });
  } catch {
    // A missing music row, name or sound type only skips the preload.
  }
}

/**
 * Fetches a quest's dialogue table; `type` and `intoType` go to the set-up, `reload` stores and
 * preloads only (the prologue's table at login).
 */
export function al_scr_LoadConfigs(
  name: unknown,
  type?: unknown,
  intoType?: unknown,
  reload?: unknown,
): void {
  const table = String(name ?? "");
  const url = hashedUrl(fileKey(table));
  const arrived = fetchRows(table, url);
  preloadMusic();
  void arrived.then((ok) => {
    if (!ok) return;
    runScript("al_scr_loadDilaogueImage", table, reload ? 10 : 0);
    if (!reload && forCurrentQuest(table)) al_scr_initStroyBg(type, intoType);
  });
}

/** Fetches a side quest's dialogue table (no variants, no preload) and runs the side set-up. */
export function al_scr_loadSideConfigs(name: unknown): void {
  const table = String(name ?? "");
  void fetchRows(table, hashedUrl(table)).then((ok) => {
    if (!ok) return;
    runScript("al_scr_gameloadDestroy");
    if (forCurrentQuest(table)) intoSideStoryBg();
  });
}

/** Quests whose first lines' pictures were asked for ahead (once each per page). */
const askedAhead = new Set<string>();

/**
 * While a quest's details show: fetches its dialogue table and queues the pictures and voices of
 * its first `lines` lines to fetch ahead. The table is read only to list them and kept as text; the
 * entry stores it as before, so nothing the game reads changes before the quest is entered.
 */
export function fetchQuestDialogueAhead(questId: unknown, lines = 10): Promise<void> {
  const name = "dialogue_" + String(questId);
  const url = askedAhead.has(name) ? undefined : hashedUrl(fileKey(name));
  if (!url) return Promise.resolve();
  askedAhead.add(name);
  return httpGet(url).then(
    (reply) => {
      const rows = reply.status === 200 ? parseJson(reply.text) : undefined;
      if (!isRowList(rows)) return;
      keepAhead(url, reply.text);
      const store = configs();
      const held = name in store;
      if (!held && !putRows(name, rows)) return;
      try {
        fetchScreensAhead([], dialogueFiles(name, lines, true));
      } finally {
        if (!held) delete store[name];
      }
    },
    () => undefined,
  );
}

/** Forgets which quests' pictures were asked for ahead (a fresh engine). */
export const forgetDialogueAhead = (): void => {
  askedAhead.clear();
  fetchedAhead.clear();
};
