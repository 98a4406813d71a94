// The per-channel switch tables `control_android` and `control_ios`: one row per channel, keyed by
// `platform`, read through one lookup. -1 answers "no such row": a caller testing for 1 reads it as
// off, one testing for 0 as on.
import { channel, getVar, hasPage, pageGlobal, table } from "../kit";

/** "Android", "IOS" or "PC": from the app's `platform` record, else from the user agent. */
export function al_scr_judgeClientType(): "Android" | "IOS" | "PC" {
  const platform = pageGlobal<{ platform?: unknown }>("platform");
  if (platform && typeof platform === "object" && platform.platform !== undefined) {
    if (platform.platform === "android") return "Android";
    if (platform.platform === "ios") return "IOS";
    return "PC";
  }
  const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
  if (ua.includes("Android") || ua.includes("Adr")) return "Android";
  if (/\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)) return "IOS";
  return "PC";
}

const rotating: Record<string, { base: string; counter: () => unknown }> = {
  hero_loop: { base: "hero", counter: () => account()?.randHeadImgNum },
  tree_loop: { base: "tree", counter: () => shareInfo()?.vowall },
  off_loop: { base: "off", counter: () => shareInfo()?.offtimeall },
};

function account(): Record<string, unknown> | undefined {
  return getVar<Record<string, unknown>>("playInfoJson");
}

function shareInfo(): Record<string, unknown> | undefined {
  const info = account()?.allShareAndAdInfo;
  return info && typeof info === "object" ? (info as Record<string, unknown>) : undefined;
}

/** The switch `controlType` of this channel's row; -1 when there is no such row. */
export function al_scr_controlSomeModuleOn(controlType: unknown): unknown {
  if (controlType === undefined || controlType === null || controlType === "") {
    console.debug("参数错误~!");
    return -1;
  }
  const key = String(controlType);
  const t = table(al_scr_judgeClientType() === "IOS" ? "control_ios" : "control_android");
  if (!hasPage("getChannelInfo")) return -1;
  const name = channel();
  const row = name !== undefined && t && Object.hasOwn(t, name) ? t[name] : undefined;
  if (!row) {
    console.debug("渠道不存在=----" + (name ?? ""));
    return -1;
  }
  if (key === "tree") return !!row.tree;
  const rot = rotating[key];
  if (rot) {
    // Loose on purpose: the flag is stored as 1 or "1".

    if (row[key] != 1) return row[rot.base];
    const answers = String(row[rot.base]).split("#");
    const n = Number(rot.counter()) || 0;
    const i = ((n % answers.length) + answers.length) % answers.length;
    return Number(answers[i]);
  }
  return row[key];
}
