// The plain posting panel over the dressing room: it captures the doll without the room's first 30
// controls, adds the picture to the player's album, keeps it on the photo server and then posts it
// to the moments with at most 60 characters of the player's words.
import {
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getVar,
  kid,
  later,
  live,
  num,
  runScript,
  viewX,
  type Inst,
} from "../kit";
import { photoRpc } from "./album-rpc";
import { NO_SPACE, capture, frame } from "./community-post";
import { cachedFrom, newPhotoId, photoBridge, photoNameOf, userPhoto } from "./photo-store";
import { WARDROBE_CHILDREN, hideShown, shownWardrobe } from "./screen-share";

export const DYNAMIC_PANEL = "grou_发表动态_panel";
export const DYNAMIC_TOO_LONG = "输入文字长度不能超过60个字符！";
export const DYNAMIC_POSTED = "发布成功！请到时光流影查看~";
const ALBUM_FULL = "您的相册已满，暂时无法保存更多照片！";
const NET_TIP = "网络出错，稍后重试！";
const BUSY = "grou_gameLoadingBg";
const TEXT_MAX = 60;

type Typed = Inst & { getValue?(): unknown };
type Shot = { getCanvas?(): { toDataURL?(t: string): string } };
type Reply = (e: unknown, success: boolean, data: unknown) => void;

const tip1 = (text: string) => runScript("al_scr_AddTip_1", text, "layer1");
const codeOf = (data: unknown): unknown => (data as { code?: unknown } | undefined)?.code;

/** The words of a plain post, or the tip that refuses them (lengths in UTF-16 units). */
export function dynamicWords(typed: string): { text: string } | { tip: string } {
  if (typed.length > TEXT_MAX) return { tip: DYNAMIC_TOO_LONG };
  if (typed.includes(" ")) return { tip: NO_SPACE };
  return { text: typed };
}

/** Opens the plain posting panel over the dressing room with a fresh capture of it. */
export function al_scr_openDynamicPanel(): void {
  const busy = create(0, 0, BUSY, { id: BUSY, zIndex: 10000, layer: "layer1" });
  const panel =
    live(DYNAMIC_PANEL) ??
    // Over the wardrobe, which stands on "layer1".
    create(viewX() + adaptX(), 0, DYNAMIC_PANEL, { id: DYNAMIC_PANEL, layer: "layer1", zIndex: 199 });
  if (!panel) return void busy?.destroy();
  panel.hide();
  const hidden = hideShown(WARDROBE_CHILDREN.map((id) => kid(shownWardrobe(), id)));
  busy?.hide();
  capture(() => {
    busy?.show();
    for (const o of hidden) o.show();
    frame(kid(panel, "obj_发表动态_share"));
    panel.show();
    live(BUSY)?.destroy();
  });
}

/** Adds the capture to the album, uploads it, then posts it with the words typed at that moment. */
export function al_scr_clickDynamicBrt(): void {
  al_scr_gameloadCreate();
  const data = getVar<Shot>("base64")?.getCanvas?.()?.toDataURL?.("image/jpeg") ?? "";
  const id = newPhotoId();
  const cache = userPhoto();
  photoRpc().addPhoto(photoNameOf(id), ((_e, success, reply) => {
    if (!success) {
      if (num(codeOf(reply)) !== 210) return al_scr_CodeTips(codeOf(reply));
      al_scr_gameloadDestroy();
      return void tip1(ALBUM_FULL);
    }
    al_scr_gameloadCreate();
    const bridge = photoBridge();
    if (typeof bridge?.savePicture !== "function") return al_scr_gameloadDestroy();
    bridge.savePicture(id, data, (address, w, h) => {
      al_scr_gameloadDestroy();
      const entry = cachedFrom(address, w, h);
      if (!entry) return void tip1(NET_TIP);
      cache[id] = entry;
      tip1(DYNAMIC_POSTED);
      later(500, () => share(photoNameOf(id)));
    });
  }) as Reply);
}

/** The share step: the photo is in the album and on the photo server before the words are checked.
 * A panel closed meanwhile leaves no words to post, and nothing is posted. */
function share(name: string): void {
  const panel = live(DYNAMIC_PANEL);
  const input = panel && (kid(panel, "inpu_发表动态") as Typed | undefined);
  if (!input) return;
  const words = dynamicWords(String(input.getValue?.() ?? ""));
  if ("tip" in words) return void tip1(words.tip);
  photoRpc().photoShare(name, words.text, ((_e, success, reply) => {
    if (!success) al_scr_CodeTips(codeOf(reply));
  }) as Reply);
}
