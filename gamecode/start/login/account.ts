// The account record `playInfoJson` as the login fills it: a new record per login with every field
// of the reply, the head frame and photo title of the extra data, the guide progress, and the bag
// whose cloth counts become {type: 2, num} records shared with the variable store.
import { rezodaze } from "../../../engine";
import { getConfig, getVar, picturePath, setVar } from "../../kit";

export type AccountRecord = Record<string, unknown> & {
  nickName?: unknown;
  suit?: unknown;
  dressIndex?: unknown;
  bagList?: unknown;
  guideData?: string;
};

export interface LoginExtra {
  id?: unknown;
  curavatarframe?: unknown;
  curphototitle?: unknown;
}

export interface ClothEntry {
  type: number;
  num: number;
}

export interface BagList {
  cloth: Record<string, ClothEntry | number>;
  goods?: Record<string, unknown>;
  plan?: Record<string, unknown>;
  [map: string]: unknown;
}

/** Replaces each plain count of the bag's `cloth` map by {type: 2, num}; other maps stay as sent. */
export function convertBag(bag: unknown): BagList {
  const out: BagList = bag && typeof bag === "object" ? (bag as BagList) : { cloth: {} };
  if (!out.cloth || typeof out.cloth !== "object") out.cloth = {};
  for (const [id, entry] of Object.entries(out.cloth)) {
    if (entry && typeof entry === "object") continue;
    out.cloth[id] = { type: 2, num: Number(entry) || 0 };
  }
  return out;
}

/** The guide progress as stored: "#" in front unless it starts with one. */
export function guideProgress(id: unknown): string {
  const text = id === undefined || id === null ? "" : String(id);
  return text.startsWith("#") ? text : "#" + text;
}

type Row = Record<string, unknown>;

const set = (v: unknown): v is string | number =>
  v !== undefined && v !== null && v !== "" && v !== -1 && v !== "-1";

/** Picture names of the worn suit's dress and hair style, in the order they are preloaded. */
export function wornSuitPictures(record: AccountRecord): string[] {
  const suits = record.suit as Row[] | Record<string, Row> | undefined;
  const worn =
    suits && typeof suits === "object"
      ? (suits as Record<string, Row>)[String(record.dressIndex)]
      : undefined;
  if (!worn) return [];
  const names: string[] = [];
  const dress = worn.dress;
  if (dress && dress !== 0 && dress !== "0") {
    const row = getConfig("fashion", dress) as Row | undefined;
    if (set(row?.image)) names.push(String(row.image));
    if (set(row?.model)) names.push(String(row.model));
  }
  const hair = getConfig("fashion", worn.hairStyle) as Row | undefined;
  if (hair && set(hair.image)) {
    const image = String(hair.image);
    const parts = hair.partType;
    if (typeof parts === "string" && parts.includes("|")) {
      const images = image.split("|");
      parts.split("|").forEach((_, i) => {
        if (images[i]) names.push(images[i]);
      });
    } else names.push(image);
  }
  return names;
}

interface Loader {
  loadImages?(list: string[], done?: (ok: boolean) => void): void;
}

function preloadWornSuit(record: AccountRecord): void {
  try {
    const names = wornSuitPictures(record);
    const host = rezodaze as unknown as Loader;
    if (names.length > 0) host.loadImages?.(names.map((n) => picturePath(n)));
  } catch (err) {
    console.log("预加载剧情资源出错", err);
  }
}

/** Fills a new account record from the login reply (or the created role) and converts the bag. */
export function al_scr_InitPlayerInfo(record: AccountRecord, extra?: LoginExtra): AccountRecord {
  const info: AccountRecord = { unLockVipQuest: [] };
  for (const [field, value] of Object.entries(record)) {
    info[field] = value;
    if (field === "moonCake") info.modelFace = value;
  }
  info.curavatarframe = extra?.curavatarframe ?? 0;
  info.curphototitle = extra?.curphototitle ?? 0;
  setVar("playInfoJson", info);
  preloadWornSuit(info);
  setVar("changeSuitIndex", info.dressIndex);
  const bag = convertBag(info.bagList);
  info.bagList = bag;
  setVar("bagList", bag);
  setVar("clothInBag", bag.cloth);
  return info;
}

/** Stores the guide progress of the login's extra data in the account record. */
export function storeGuideData(extraId: unknown): string {
  const info = getVar<AccountRecord>("playInfoJson");
  const guide = guideProgress(extraId);
  if (info) {
    info.guideData = guide;
    info.guideDataTemp = guide;
  }
  return guide;
}
