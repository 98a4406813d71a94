// The rank list's configuration record: its boxes and fields, the old form (recognised by `scroller`)
// and its conversion into the new one, and the entry checks of the login and nickname dialogs.
import { rezodaze } from "../core/rezodaze";
import { clone } from "../core/utils/records";

export type Order = "asc" | "desc";

export interface SizeBox {
  width: number;
  height: number;
}

export interface PointBox {
  x: number;
  y: number;
}

/** A box record: a picture or text and where it sits in its parent box. */
export interface BoxRecord {
  type?: string;
  "background-image"?: string;
  "background-color"?: string;
  "background-size"?: SizeBox;
  size?: SizeBox;
  position?: PointBox;
  opacity?: number;
  "border-width"?: number;
  "border-color"?: string;
  "border-style"?: string;
  "border-radius"?: number;
  direction?: string;
  "margin-top"?: number;
  "margin-left"?: number;
  content?: string;
  color?: string;
  "font-family"?: string;
  "font-size"?: number;
  scale?: PointBox;
  border?: string;
  gold?: MedalBox;
  silver?: MedalBox;
  bronze?: MedalBox;
  [key: string]: unknown;
}

export interface MedalBox {
  path?: string;
  "background-size"?: SizeBox;
}

export interface FieldRecord {
  name: string;
  isCustomed?: boolean;
  dataType?: string;
  attr?: BoxRecord;
}

export interface ConfigFlags {
  scoreSort?: Order;
  timeSort?: Order;
  isUsePhoto?: unknown;
  isUseMedal?: unknown;
  isUseRank?: unknown;
  isUseTime?: unknown;
  isUseUserName?: unknown;
  isUseScore?: unknown;
}

export interface RanklistConfig {
  config?: ConfigFlags;
  window?: BoxRecord;
  button?: BoxRecord;
  contentArea?: BoxRecord;
  recordContainer?: BoxRecord;
  fields?: FieldRecord[];
}

interface PathBox {
  path?: string;
  size?: SizeBox;
}

export interface OldRanklistConfig {
  scroller?: { size?: SizeBox; position?: PointBox };
  background?: PathBox;
  listBg?: PathBox;
  photo?: PathBox;
  medal?: PathBox[];
  score?: unknown;
  time?: unknown;
  userid?: unknown;
  scoreSort?: Order;
  timeSort?: Order;
}

export const STANDARD_FIELDS = ["rank", "medal", "photo", "userName", "score", "time"] as const;

const NONE: SizeBox = { width: 0, height: 0 };

export function isConfigInforOfOldVersion(config: unknown): config is OldRanklistConfig {
  return !!config && typeof config === "object" && "scroller" in config;
}

/** The use flag of a field: `isUse` and the name with its first letter in upper case. */
export function useFlagName(name: string): keyof ConfigFlags {
  return ("isUse" + name.charAt(0).toUpperCase() + name.slice(1)) as keyof ConfigFlags;
}

function commonBox(): BoxRecord {
  return {
    type: "picture",
    opacity: 1,
    "border-color": "transparent",
    "border-width": 0,
    "border-style": "solid",
    "border-radius": 0,
    "background-color": "transparent",
  };
}

function pictureBox(path: PathBox | undefined, position: PointBox, withBackgroundSize = true): BoxRecord {
  const size = clone(path?.size) ?? { ...NONE };
  return {
    ...commonBox(),
    "background-image": path?.path ?? "",
    size,
    "background-size": withBackgroundSize ? (clone(path?.size) ?? { ...NONE }) : { ...NONE },
    position,
  };
}

function fontBox(content: string, width: number, x: number, border = false): BoxRecord {
  return {
    type: "font",
    color: "#000",
    content,
    ...(border ? { border: "none" } : {}),
    "background-color": "transparent",
    "font-size": 30,
    size: { width, height: 40 },
    position: { x, y: 30 },
  };
}

/** Converts an old-form configuration into the new form; every record taken from it is copied. */
function convertOld(old: OldRanklistConfig): RanklistConfig {
  const medals = old.medal;
  const medal = (i: number): MedalBox => ({
    path: medals?.[i]?.path ?? "",
    "background-size": clone(medals?.[i]?.size) ?? { ...NONE },
  });
  const config: ConfigFlags = {
    scoreSort: old.scoreSort || "desc",
    timeSort: old.timeSort || "asc",
    isUsePhoto: !!old.photo,
    isUseMedal: !!old.medal,
    isUseRank: true,
    isUseScore: !!old.score,
    isUseTime: !!old.time,
    isUseUserName: !!old.userid,
  };
  const fields: FieldRecord[] = [
    {
      name: "medal",
      isCustomed: false,
      dataType: "string",
      attr: {
        ...commonBox(),
        type: "medal",
        gold: medal(0),
        silver: medal(1),
        bronze: medal(2),
        size: clone(medals?.[2]?.size) ?? { ...NONE },
        position: { x: 10, y: 12 },
      },
    },
    { name: "rank", isCustomed: false, dataType: "int", attr: fontBox("排名", 70, 120, true) },
    { name: "photo", isCustomed: false, dataType: "string", attr: pictureBox(old.photo, { x: 220, y: 10 }) },
    { name: "userName", isCustomed: false, dataType: "string", attr: fontBox("用户名", 100, 330) },
    { name: "score", isCustomed: false, dataType: "int", attr: fontBox("分数", 70, 450) },
    { name: "time", isCustomed: false, dataType: "int", attr: fontBox("时间", 70, 570) },
  ];
  // Shown columns stand 110 apart from x 10; a hidden one takes the place of the next shown one.
  let shown = 0;
  for (const field of fields) {
    field.attr!.position!.x = 10 + 110 * shown;
    if (config[useFlagName(field.name)] === true) shown++;
  }
  return {
    config,
    window: pictureBox(old.background, { x: 0, y: 40 }),
    button: { ...pictureBox(undefined, { x: 760, y: 0 }), size: { ...NONE } },
    contentArea: {
      ...pictureBox({ size: old.scroller?.size }, clone(old.scroller?.position) ?? { x: 0, y: 0 }, false),
      direction: "vertical",
    },
    recordContainer: { ...pictureBox(old.listBg, { x: 30, y: 0 }), "margin-top": 10, "margin-left": 10 },
    fields,
  };
}

/**
 * The new form of a configuration: an old one converted, a new one itself with the user name and score
 * always shown. A record of neither form is taken as an empty new-form record.
 */
export function formatRanklistConfigInfor(config: unknown): RanklistConfig {
  if (isConfigInforOfOldVersion(config)) return convertOld(config);
  const rec = (config && typeof config === "object" ? config : {}) as RanklistConfig;
  if (rec.config && typeof rec.config === "object") {
    rec.config.isUseUserName = true;
    rec.config.isUseScore = true;
  }
  return rec;
}

/** The kind of picture a box makes ("TEXT" or "FILL") and its fill. */
export function getSpriteInfor(box: BoxRecord | undefined): { type: string; fill: string } {
  if (box?.type === "font") return { type: "TEXT", fill: "" };
  if (box?.type === "picture") {
    const image = box["background-image"];
    const colour = box["background-color"];
    const fill = image ? image : colour && colour !== "transparent" ? colour : "";
    return { type: "FILL", fill };
  }
  console.log("function getSpriteInfor arguments type invalid ");
  return { type: "", fill: "" };
}

// ASCII letters, digits, the underscore and the CJK characters U+4E00 to U+9FA5.
const NAME = /^[A-Za-z0-9_\u4e00-\u9fa5]+$/;

export function checkUserName(name: string): boolean {
  return NAME.test(name);
}

export function checkNickname(name: string): boolean {
  return NAME.test(name);
}

export function checkPassword(password: string): boolean {
  return password.length > 0;
}

/** The nicknames chosen in the nickname dialog, by platform user id (local-storage key "nickname"). */
export function readNicknames(): Record<string, string> {
  const text = rezodaze.zkStorage?.getItem("nickname");
  if (!text) return {};
  try {
    const map = JSON.parse(text) as unknown;
    return map && typeof map === "object" ? (map as Record<string, string>) : {};
  } catch {
    return {};
  }
}
