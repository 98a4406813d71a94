// Photo ids and names, the picture cache `userPhoto` and the page's photo bridge: pictures are
// stored on the photo server under the bare id and known to the game server by the id and ".jpeg".
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  getVar,
  later,
  now,
  pageGlobal,
  pictureAtLayoutSize,
  scene,
  sceneWidth,
  setVar,
  type Inst,
} from "../kit";

export interface CachedPicture {
  url: string;
  W: number;
  H: number;
}
type PictureCallback = (address?: unknown, width?: unknown, height?: unknown) => void;
interface Bridge {
  getUserPicture?(name: string, cb: PictureCallback): void;
  savePicture?(id: string, dataUrl: string, cb: PictureCallback): void;
}

/** Album cards and the share confirmation draw the full picture at this scale. */
export const THUMB_SCALE = 0.32;
const LOAD_GUARD_MS = 3000;
// Names from replies, other players' included, reach the bridge only in this form.
const PHOTO_NAME = /^[A-Za-z0-9_-]{1,64}(?:\.jpeg|\.png)?$/;

export const isPhotoName = (name: unknown): name is string =>
  typeof name === "string" && PHOTO_NAME.test(name);

/** A new photo id: the server id ("s1" without `servName`), the uid and the whole seconds now. */
export function newPhotoId(): string {
  const serv = getVar<{ id?: unknown }>("servName");
  const server = serv && serv.id !== undefined && serv.id !== null && serv.id !== "" ? String(serv.id) : "s1";
  return [server, String(account().uid ?? ""), String(Math.floor(now() / 1000))].join("_");
}

export const photoNameOf = (id: string): string => id + ".jpeg";

/** The picture cache, made empty on first use; it lasts for the run. */
export function userPhoto(): Record<string, CachedPicture> {
  let cache = getVar<Record<string, CachedPicture>>("userPhoto");
  if (!cache || typeof cache !== "object") {
    cache = {};
    setVar("userPhoto", cache);
  }
  return cache;
}

export const photoBridge = (): Bridge | undefined => {
  const b = pageGlobal<Bridge>("photos");
  return b && typeof b === "object" ? b : undefined;
};

/** The cache entry an answer of the bridge makes, or nothing for a failed load. */
export function cachedFrom(address: unknown, w: unknown, h: unknown): CachedPicture | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  return { url: address, W: Number(w) || 0, H: Number(h) || 0 };
}

const alive = (o: Inst | undefined): o is Inst => !!o && !(o as { destroyed_?: boolean }).destroyed_;

function sceneHeight(): number {
  const s = scene();
  return Number(s?.getSize?.().height ?? s?.full_size?.height) || 1280;
}

// The photo each picture object was given last: an earlier answer arriving late is not drawn.
const askedLast = new WeakMap<object, string>();

// Laid out at the scene's size (times the caller's scale), whatever the picture's own size.
function draw(o: Inst, entry: CachedPicture): void {
  pictureAtLayoutSize(o, entry.url);
  o.show();
  const sized = o as Inst & { setSize?(w: number, h: number): void };
  if (sized.setSize) sized.setSize(sceneWidth(), sceneHeight());
  else Object.assign(o, { width: sceneWidth(), height: sceneHeight() });
}

/** Puts the photo's picture into the object, from the cache or through the bridge. */
export function al_scr_loadUserPhoto(name: unknown, o: Inst | undefined): void {
  const cache = userPhoto();
  const key = String(name);
  if (o) askedLast.set(o, key);
  const hit = cache[key];
  if (hit) {
    if (alive(o)) draw(o, hit);
    return;
  }
  al_scr_gameloadCreate();
  const bridge = photoBridge();
  if (isPhotoName(name) && typeof bridge?.getUserPicture === "function") {
    bridge.getUserPicture(key, (address, w, h) => {
      al_scr_gameloadDestroy();
      const entry = cachedFrom(address, w, h);
      if (!entry) return;
      cache[key] = entry;
      if (alive(o) && askedLast.get(o) === key) draw(o, entry);
    });
  }
  later(LOAD_GUARD_MS, al_scr_gameloadDestroy);
}
