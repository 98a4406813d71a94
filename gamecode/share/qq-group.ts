// Joining the channel's QQ group: by the app's own join call with the group's keys in an app build,
// through the page's `addQQQun` on the web; nothing on "huaweih5", which only says it is coming.
import { callPage, channel, hasPage, runScript, table } from "../kit";
import { adapt, isAppBuild } from "./channel";
import { rezodaze } from "../../engine";

/** The group numbers: two retired ones that now lead to the current one. */
export const qqGroupSettings = {
  retired: ["318525116", "431082374"],
  current: "536870912",
};

export const COMING_SOON = "敬请期待！";

/** The number as digit text, a retired number replaced by the current one; "" for none. */
function groupNumber(raw: unknown): string {
  const text = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw.trim() : "";
  if (text === "" || Number(text) === 0) return "";
  const n = Number(text);
  return qqGroupSettings.retired.some((r) => Number(r) === n) ? qqGroupSettings.current : text;
}

export function al_scr_judgePlatformAddQun(raw?: unknown): void {
  const group = groupNumber(raw);
  if (channel() === "huaweih5") {
    runScript("al_scr_AddTip_1", COMING_SOON, "layer2");
    return;
  }
  if (isAppBuild()) {
    const app = adapt();
    if (typeof app?.JoinQQGroup !== "function") return;
    if (group === "") return void app.JoinQQGroup();
    const row = table("config_qunCodeToKeys")?.[group] as { ios?: unknown; android?: unknown } | undefined;
    // A number without its row joins as an empty join would: the app picks its own group.
    if (!row) return void app.JoinQQGroup();
    const d = rezodaze as unknown as { isiPhone?: boolean; isiPad?: boolean };
    if (d.isiPhone || d.isiPad) {
      const [first, second] = String(row.ios ?? "").split("|");
      app.JoinQQGroup(first, second);
    } else app.JoinQQGroup(row.android);
    return;
  }
  if (hasPage("addQQQun")) callPage("addQQQun", group);
}
