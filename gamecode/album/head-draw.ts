// The head drawing: puts a player's head (a photo, one of the game's icons, or a small doll head
// dressed from a saved suit) into a slot of a panel, card or row, reusing what an earlier call made.
// Photos come through the photo bridge once per name and run and are kept in `userHeadPhoto`.
import {
  account,
  adaptX,
  channel,
  configDataLength,
  create,
  getConfig,
  getVar,
  live,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  scaleTo,
  setVar,
  type Inst,
} from "../kit";
import { cachedFrom, isPhotoName, photoBridge, type CachedPicture } from "./photo-store";

export const HEAD_TYPE = "grou_playerDress_head";
export const PREVIEW_HEAD_TYPE = "grou_playerDress_head_2";
const FALLBACK = "obj_Icon_entry_photo3";
const BACKDROP = "obj_privateChat_head_bg";
const HEAD_MASK = "obj_dressHead_mask";
/** The parts a head shows; any other child of the doll stays hidden in a head. */
const HEAD_PARTS = ["hairpin", "earrings", "hairStyle_1", "Image_model_head", "face", "hairStyle_2"];
const EFFECT_LAYERS = ["clothEffect", "dressEffect"];
/** Slots the head refresh leaves to its own picture step or does not draw. */
const SKIPPED_SLOTS = new Set([8, 9, 11]);
const HEAD_ROUTINES = new Set(["ChangeHairStyle_1", "ChangeHairpin_1", "ChangeFace_1"]);

type Shaped = Inst & {
  setMask?(mask: unknown): void;
  setAnchorPoint?(x: number, y: number): void;
  setSize?(w: number, h: number): void;
  appendChild?(id: unknown, x?: number, y?: number): void;
};
type HeadRecord = Record<string, unknown>;

function size(o: Inst, w: number, h: number): void {
  const s = o as Shaped;
  if (s.setSize) s.setSize(w, h);
  else Object.assign(o, { width: w, height: h });
}

const alive = (o: Inst | undefined): o is Inst => !!o && !(o as { destroyed_?: boolean }).destroyed_;
const own = (parent: Inst | undefined, id: string): Inst | undefined => {
  const o = parent?.objects?.[id];
  return alive(o) ? o : undefined;
};
/**
 * The picture child or the mask of a slot, named by its id or handed over itself (some cards give
 * their children): the object and the name it has among the parent's children.
 */
function childOf(parent: Inst, given: unknown): { name: string; o: Inst | undefined } {
  if (given && typeof given === "object") {
    const o = given as Inst;
    const name = Object.entries(parent.objects ?? {}).find(([, c]) => c === o)?.[0] ?? String(o.id ?? "");
    return { name, o: alive(o) ? o : undefined };
  }
  const name = String(given ?? "");
  return { name, o: own(parent, name) };
}
const parentOf = (p: unknown): Inst | undefined =>
  typeof p === "string" ? live(p) : p && typeof p === "object" ? (p as Inst) : undefined;
const pair = (list: unknown, i: number): [number, number] => {
  const l = Array.isArray(list) ? list : [];
  return [Number(l[i]) || 0, Number(l[i + 1]) || 0];
};
const isRecord = (r: unknown): r is HeadRecord =>
  !!r && typeof r === "object" && !Array.isArray(r) && Object.keys(r).length > 0;

/** The head photo cache, made empty on first use; it lasts for the run. */
export function userHeadPhoto(): Record<string, CachedPicture> {
  let cache = getVar<Record<string, CachedPicture>>("userHeadPhoto");
  if (!cache || typeof cache !== "object") {
    cache = {};
    setVar("userHeadPhoto", cache);
  }
  return cache;
}

// The photo each picture object was asked for last: an earlier answer arriving late is not drawn.
const askedLast = new WeakMap<object, string>();

function placePhoto(
  o: Inst,
  entry: CachedPicture,
  pos: [number, number],
  sc: [number, number],
  mask: unknown,
  type: number,
): void {
  const s = o as Shaped;
  pictureAtLayoutSize(o, entry.url);
  o.show();
  size(o, entry.W, entry.H);
  place(o, pos[0], pos[1]);
  scaleTo(o, sc[0], sc[1]);
  const m = typeof mask === "string" ? live(mask) : mask;
  if (m) {
    // A mask laid out hidden until a photo comes still cuts the photo.
    (m as Inst).show?.();
    s.setMask?.(m);
  }
  // Role info keeps its head, its mask and its frame where its layout puts them on every screen, so
  // its photo is not fitted to the top on its own (it would leave the mask and show nothing).
  if (type === 2) {
    s.setAnchorPoint?.(0.5, 0.5);
    size(o, 298, 303);
    return;
  }
  s.setAnchorPoint?.(0, 0);
  const at = o as unknown as { x: number; y: number };
  place(o, Number(at.x) - 138 * sc[0] - 5, Number(at.y) - 145 * sc[1] - 5);
  scaleTo(o, sc[0] + 0.05, sc[1] + 0.05);
}

/** Loads the head photo, from the cache or through the bridge, and places it in the object. */
export function al_scr_getHeadPhoto(
  pid: unknown,
  o: Inst | undefined,
  pos: unknown,
  sc: unknown,
  mask: unknown,
  type: unknown,
): void {
  const cache = userHeadPhoto();
  const key = String(pid);
  const draw = (entry: CachedPicture) => {
    if (alive(o) && askedLast.get(o) === key)
      placePhoto(o, entry, pair(pos, 0), pair(sc, 0), mask, Number(type));
  };
  if (o) askedLast.set(o, key);
  const hit = cache[key];
  if (hit) return draw(hit);
  // Names from other players' rows reach the bridge only in the photo-name form.
  const bridge = photoBridge();
  if (!isPhotoName(pid) || typeof bridge?.getUserPicture !== "function") return;
  bridge.getUserPicture(key, (address, w, h) => {
    const entry = cachedFrom(address, w, h);
    if (!entry) return;
    cache[key] = entry;
    draw(entry);
  });
}

/** The photo step: needs both the photo name and the picture object. */
export function al_scr_imageChangeHeadPhoto(...args: Parameters<typeof al_scr_getHeadPhoto>): void {
  if (args[0] && args[1]) al_scr_getHeadPhoto(...args);
}

/** Draws a make-up face on the doll's `face` as the hairpin routine draws its picture. */
export function al_scr_ChangeFace_1(id: unknown, dollId?: unknown): void {
  const doll = live(dollId ? String(dollId) : "grou_playerDress");
  const face = doll?.objects?.face;
  const image = getConfig("fashion", Number(id), "image");
  if (!face || !Number(id) || !image) return;
  picture(face, String(image));
  face.show();
}

/** Dresses the head parts of a doll or composed head from a suit record, without effects. */
export function al_scr_HeadRefreshClothes2(data: unknown, objectId?: unknown): void {
  let record = data as HeadRecord | null | undefined;
  if (!record || typeof record !== "object") {
    const acc = account() as { suit?: unknown[]; dressIndex?: unknown };
    record = (acc.suit?.[Number(acc.dressIndex) || 0] ?? {}) as HeadRecord;
  }
  if ("top" in record) delete record.top;
  const target = objectId ? String(objectId) : "grou_playerDress";
  const copy = structuredClone(record);
  const slots = configDataLength("config_partLogic");
  for (let id = 1; id <= slots; id++) {
    if (SKIPPED_SLOTS.has(id)) continue;
    const routine = String(getConfig("config_partLogic_1", id, "logicName") ?? "");
    if (!HEAD_ROUTINES.has(routine)) continue;
    const name = String(getConfig("suitType", id, "name") ?? "");
    runScript("al_scr_" + routine, copy[name], target, record, true);
  }
  const head = live(target);
  if (!head) return;
  for (const part of ["earrings", "hairpin", "face"]) {
    const o = head.objects?.[part];
    const item = Number(record[part]);
    const image = item ? getConfig("fashion", item, "image") : undefined;
    if (!o) continue;
    if (image) {
      picture(o, "obj_" + String(image) + "_default");
      o.show();
    } else o.hide();
  }
}

/** Shows the head's parts as the record says and hides its other children and effects. */
export function showHeadParts(head: Inst, record: HeadRecord): void {
  for (const [id, o] of Object.entries(head.objects ?? {})) {
    if (id === "obj_Image_nude_model") o.show();
    else if (HEAD_PARTS.includes(id)) {
      if (record[id] !== undefined && Number(record[id]) === 0) o.hide();
      else o.show();
    } else if (!EFFECT_LAYERS.includes(id) && id !== HEAD_MASK) o.hide();
  }
  if (Number(record.face) !== 0 && record.face !== undefined) {
    head.objects?.face?.show();
    head.objects?.Image_model_head?.hide();
  }
  for (const layer of EFFECT_LAYERS)
    for (const pic of Object.values(head.objects?.[layer]?.objects ?? {})) pic.hide();
}

/** The composed head of the slot: found again in the parent, or made there. */
function composedHead(
  parent: Inst,
  id: string,
  type: string,
  sc: [number, number],
  pos: [number, number],
  main: boolean,
): Inst | undefined {
  const found = own(parent, id);
  if (found) {
    found.show();
    return found;
  }
  const head = create(-2000, 0, type, { id, zIndex: 0 });
  if (!head) return undefined;
  scaleTo(head, sc[0], sc[1]);
  const x = pos[0] - (main ? adaptX() : 0);
  const holder = parent as Shaped;
  // A container moves its children in by id.
  if (holder.appendChild) holder.appendChild(id, x, pos[1]);
  else {
    (parent.objects ??= {})[id] = head;
    place(head, x, pos[1]);
  }
  return head;
}

function dressHead(head: Inst, record: HeadRecord): void {
  al_scr_HeadRefreshClothes2(record, head.id);
  showHeadParts(head, record);
  const mask = head.objects?.[HEAD_MASK];
  if (mask) (head as Shaped).setMask?.(mask);
}

const playerInfoIcon = (): Inst | undefined => own(live("grou_playerInfo"), "playerIcon");

/** Draws the head of the record into the slot; every caller passes all eight arguments. */
export function al_scr_changeNewHeadPhoto2(
  createObjects: unknown,
  addObjects: unknown,
  hideHeadImage: unknown,
  headScale: unknown,
  headPos: unknown,
  headIndex: unknown,
  headData: unknown,
  headMask: unknown,
): void {
  const ch = channel();
  if (ch === "ttgame" || ch === "qqminigame" || getVar("lock")) return;
  const parent = parentOf(addObjects);
  if (!isRecord(headData) || !alive(parent)) return;
  const slot = childOf(parent, hideHeadImage);
  const pictureName = slot.name;
  const main = pictureName === "playerIcon";
  const headId = String(createObjects ?? "") + String(headIndex ?? "");
  if (pictureName === FALLBACK) own(parent, FALLBACK + "_new")?.hide();
  const backdrop = own(parent, BACKDROP);
  const head = own(parent, headId);

  if (headData.imagePath !== undefined) {
    const type = Number(headData.imageType);
    // Only the photo-name form reaches the bridge, and only the known framings are drawn.
    if (!isPhotoName(headData.imagePath) || (type !== 1 && type !== 2 && type !== 3)) return;
    let o: Inst | undefined;
    let mask: Inst | undefined;
    if (main) {
      const icon = playerInfoIcon();
      const group = live("grou_newPeopleHead");
      if (icon) {
        icon.hide();
        group?.show();
      }
      backdrop?.hide();
      o = own(group, "obj_newHead");
      mask = own(group, "obj_newHeadMask");
    } else {
      o = slot.o;
      mask = childOf(parent, headMask).o;
    }
    head?.hide();
    const at = type === 2 ? 4 : 2;
    al_scr_imageChangeHeadPhoto(headData.imagePath, o, pair(headPos, at), pair(headScale, at), mask, type);
    return;
  }

  if (headData.icon !== undefined) {
    const name = "obj_" + String(headData.icon) + "_default";
    head?.hide();
    backdrop?.hide();
    if (main) {
      const icon = playerInfoIcon();
      if (icon) {
        live("grou_newPeopleHead")?.hide();
        picture(icon, name);
        icon.show();
      }
      return;
    }
    const o = slot.o;
    if (!o) return;
    picture(o, name);
    o.show();
    if (pictureName === "obj_chat_FriendHeadImage") scaleTo(o, 0.37, 0.37);
    return;
  }

  if (main) {
    const icon = playerInfoIcon();
    if (icon) {
      icon.hide();
      live("grou_newPeopleHead")?.hide();
    }
  } else slot.o?.hide();
  backdrop?.show();
  const made = composedHead(parent, headId, HEAD_TYPE, pair(headScale, 0), pair(headPos, 0), main);
  if (made) dressHead(made, headData);
}

/** The earlier forms: one scale for both axes, one position, no mask and no photo heads. */
function earlierForm(type: string, skipSource: boolean) {
  return (
    createObjects: unknown,
    addObjects: unknown,
    hideHeadImage: unknown,
    headScale: unknown,
    headPos: unknown,
    headIndex: unknown,
    headData: unknown,
  ): void => {
    if (channel() === "ttgame" || getVar("lock")) return;
    const parent = parentOf(addObjects);
    if (!isRecord(headData) || !alive(parent)) return;
    if (skipSource && headData.src !== undefined) return;
    const headId = String(createObjects ?? "") + String(headIndex ?? "");
    const o = childOf(parent, hideHeadImage).o;
    const head = own(parent, headId);
    if (headData.icon !== undefined) {
      head?.hide();
      if (o) {
        picture(o, "obj_" + String(headData.icon) + "_default");
        o.show();
      }
      return;
    }
    o?.hide();
    const s = Number(headScale) || 1;
    const made = composedHead(parent, headId, type, [s, s], pair(headPos, 0), false);
    if (made) dressHead(made, headData);
  };
}

export const al_scr_changeHeadPhoto2 = earlierForm(HEAD_TYPE, false);
export const al_scr_previewChangeHeadPhoto2 = earlierForm(PREVIEW_HEAD_TYPE, true);
