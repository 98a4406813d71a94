// The prank head: after a failed role play, or an account load while one still runs, the main
// interface's head shows the prank picture with a count-down under it, one tick a second, until the
// normal head comes back. Also the main scene's effect preload and the text similarity.
import { RoleAnimation, rezodaze } from "../../engine";
import {
  account,
  every,
  getVar,
  kid,
  liveOf,
  num,
  picture,
  ROLE_ROOT,
  setText,
  setVar,
  setVisible,
  stopTimer,
  type Inst,
} from "../kit";

type Scaled = Inst & { setScale?(x: number, y: number): void };

const heads = (): Inst[] =>
  liveOf("grou_playerInfo")
    .map((p) => kid(p, "playerIcon"))
    .filter(Boolean) as Inst[];
const countDowns = (): Inst[] =>
  liveOf("grou_playerInfo")
    .map((p) => kid(p, "txt_playIcon_countDown"))
    .filter(Boolean) as Inst[];

function showHead(name: unknown, scale: number): void {
  for (const head of heads()) {
    picture(head, "obj_" + String(name) + "_default");
    (head as Scaled).setScale?.(scale, scale);
  }
}

/** Seconds as hours (unpadded), minutes and seconds: 3724 is "1:02:04". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return Math.floor(s / 3600) + ":" + two(Math.floor((s % 3600) / 60)) + ":" + two(s % 60);
}

function tick(): void {
  const left = num(getVar("pigPhotoTime"));
  if (left <= 0) {
    stopTimer(getVar("pigPhotoTimeInterval"));
    setVar("pigPhotoTimeInterval", undefined);
    const info = account();
    showHead(info.iconImage, 0.75);
    for (const t of countDowns()) t.hide();
    setVar("pigPhotoTime", null);
    for (const panel of liveOf("grou_roleInfoBg"))
      picture(kid(panel, "headIcon"), "obj_" + String(info.iconImage) + "_default");
    return;
  }
  setVar("pigPhotoTime", left - 1);
  for (const t of countDowns()) {
    setText(t, clockText(left - 1));
    setVisible(t, true);
  }
}

/** Starts the prank head: source 1 from the account load, none from the last role-play failure. */
export function al_scr_setPhotoToPig(source?: unknown): void {
  const info = account();
  if (num(source) === 1) {
    if (!(num(info.headImgTime) > 0)) return;
    setVar("pigPhotoTime", Math.trunc(num(info.headImgTime)));
    showHead(info.headImg, 0.85);
  } else {
    const result = (getVar<Record<string, unknown>>("markPlayResult") ?? {}) as Record<string, unknown>;
    setVar("pigPhotoTime", Math.trunc(num(result.headImgTime)));
    info.headImg = result.headImg;
    showHead(info.headImg, 1);
  }
  stopTimer(getVar("pigPhotoTimeInterval"));
  setVar("pigPhotoTimeInterval", every(1000, tick));
}

const PRELOADED = [
  "Image_bg_014",
  "Image_bg_013",
  "Image_bg_016",
  "Active_interface_chognzhizhuanpan_18",
  "Ui_title_box_08",
  "Ui_choice_box",
  "Ui_check_box",
  "Icon_special",
  "FontImage_special",
];

/** The main scene's preload of a dress-up effect and some pictures; nothing waits for it. */
export function al_scr_loadEffectPre(): void {
  try {
    RoleAnimation.rootFolder = ROLE_ROOT;
    RoleAnimation.preloadRoles(["-换装特效_卷珠帘"], 1);
    const paths = PRELOADED.map((n) => rezodaze.getImgPathFromName(n));
    rezodaze.loadImages(paths as never, (ok: boolean) =>
      console.log("effect pictures loaded: " + String(ok)),
    );
  } catch (err) {
    console.log("from action loadEffectPre! " + String(err));
  }
}

/** The similarity of two texts, 1 − edit distance / longer length, with four decimals. */
export function al_scr_matchTwoString(a: unknown, b: unknown): string {
  const x = [...String(a ?? "")];
  const y = [...String(b ?? "")];
  const longer = Math.max(x.length, y.length);
  if (longer === 0) return (1).toFixed(4);
  let row = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const next = [i];
    for (let j = 1; j <= y.length; j++)
      next[j] = Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (x[i - 1] === y[j - 1] ? 0 : 1));
    row = next;
  }
  return (1 - row[y.length]! / longer).toFixed(4);
}
