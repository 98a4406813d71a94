// Notice texts: the notice panel's lines and the service notice, the slow upward scroll of a long
// text inside its mask, the stop-server hint with its once-a-second watch, and the update notice.
import { callPage, child, getConfig, getVar, type Inst, live, now, table } from "../kit";
import { closeWindow, placeColumn, textColumn } from "./notices";
import { dayAndClock, stampText } from "./local-time";

/** A "|"-joined text as lines; a piece holding "&nbsp" becomes a line of one blank. */
export function noticeLines(text: unknown): string {
  return String(text)
    .split("|")
    .map((piece) => (piece.includes("&nbsp") ? " " : piece) + "\n")
    .join("");
}

/** Fills the notice panel with row `noticeIndex` and the service notice; scrolls it 800 ms later. */
export function al_scr_setNoticeText(_place?: unknown): void {
  const index = getVar<number>("noticeIndex");
  if (index === 4) return;
  const text = getConfig("notice", index, textColumn());
  const panel = live("grou_LoginNotice");
  child(child(panel, "grou_NoticeText"), "txt_LoginNotice")?.setText?.(noticeLines(text ?? ""));
  al_scr_setNoticeServerText();
  setTimeout(al_scr_setNoticeMove, 800);
}

/** The service notice: the last row of `notice_server` that has started, else row 1. */
export function al_scr_setNoticeServerText(): void {
  const rows = Object.values(table("notice_server") ?? {}).sort((a, b) => Number(a.id) - Number(b.id));
  const t = now();
  let chosen = rows.find((r) => Number(r.id) === 1);
  for (const r of rows) if (dayAndClock(r.time) <= t) chosen = r;
  if (!chosen) return;
  const text = String(chosen.dec ?? "")
    .split("|")
    .map((p) => p + "\n")
    .join("");
  child(live("grou_LoginNotice"), "txt_LoginNotice_service")?.setText?.(text);
}

/** Clips a notice panel's text group by its mask picture, under which the text scrolls. */
export function maskNoticeText(panel: Inst, group: string, mask: string): void {
  const g = child(panel, group);
  const m = child(panel, mask);
  if (g && m) g.setMask(m);
}

/** Moves a text group up by how far its text overhangs the mask, at 20 px a second. */
function scrollGroup(group: Inst, text: Inst, mask: Inst, x: number, y: number, minOverhang: number): void {
  group.setPosition(x, y);
  const overhang = text.getSize().height - mask.getSize().height;
  if (overhang <= minOverhang) return;
  group.setSize(group.getSize().width, text.getSize().height);
  group.moveTo?.(x, y - overhang, "time", overhang * 50);
}

export function al_scr_setNoticeMove(): void {
  try {
    const panel = live("grou_LoginNotice");
    const group = child(panel, "grou_NoticeText");
    if (!panel || !group) return;
    const text = child(group, "txt_LoginNotice");
    const mask = child(panel, "obj_noticeText_mark");
    if (!text || !mask) return;
    scrollGroup(group, text, mask, -289, -160, 0);
  } catch (err) {
    console.log("setNoticeMove执行时报错", err);
  }
}

/** Fills the stop-server hint and watches its window once a second. */
export function al_scr_setCloseServerNoticeText(): void {
  const panel = live("grou_CloseServer_Hint");
  if (!panel) return;
  const closing = closeWindow(textColumn());
  if (!closing) return;
  child(panel, "txt_closeServer_hint")?.setText?.(closing.text.split("|").join("\n"));
  Object.assign(panel.vars_, {
    startTime: stampText(closing.start),
    endTime: stampText(closing.end),
    startTimeStamp: closing.start,
    endTimeStamp: closing.end,
  });
  const watch = setInterval(() => {
    const hint = live("grou_CloseServer_Hint");
    if (!hint) {
      clearInterval(watch);
      return;
    }
    const t = now();
    if (t < closing.start || t >= closing.end) {
      hint.destroy();
      clearInterval(watch);
      return;
    }
    hint.show();
  }, 1000);
  panel.vars_._cdTimeOut = watch;
}

/** The update notice: row 1, then the group line when the page has a group number. */
export function al_scr_setUpdateNoticeText(): void {
  let text = String(getConfig("notice", 1, placeColumn()) ?? "") + "\n";
  const group = callPage("getQQGroupNumber");
  if (group) text += "关注兴趣部落，有惊喜礼包！\n";
  child(child(live("grou_updateNotice_Hint"), "grou_UpdateNotice_text"), "txt_updateNotice")?.setText?.(text);
}

export function al_scr_setUpdateNoticeMove(): void {
  const panel = live("grou_updateNotice_Hint");
  const group = child(panel, "grou_UpdateNotice_text");
  const text = child(group, "txt_updateNotice");
  const mask = child(panel, "obj_updateNotice_mask");
  if (group && text && mask) scrollGroup(group, text, mask, -58, -135, 50);
}
