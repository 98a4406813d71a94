// What the rank list shows: the window with its close button, content area and scroller of records
// built in batches, the zoom that fits the window to small scenes, the dark cover behind each pop-up,
// and the login and nickname dialogs with the platform login. Each opening replaces the layer of its
// kind; closing only hides it.
import type { Container } from "pixi.js";
import { ZkLayer } from "../objects/scene-layers";
import { currentScene } from "../core/running-scene";
import { rezodaze } from "../core/rezodaze";
import { clone } from "../core/utils/records";
import { getCurrentUser, zkremote, zkremote_async, type PlatformUser, type RemoteRecord } from "../boot";
import { ZkSprite, discardFillTexture } from "../display";
import { ZkInput } from "./input";
import type { Input } from "./input-display";
import { ZkScroller } from "./grid-scroller";
import {
  STANDARD_FIELDS,
  checkNickname,
  checkPassword,
  checkUserName,
  getSpriteInfor,
  readNicknames,
  useFlagName,
  type BoxRecord,
  type FieldRecord,
  type PointBox,
} from "./ranklist-config";

/** What the window reads of its rank list (`ZkRanklist`). */
export interface RankWindowList extends Container {
  scene: unknown;
  window_attr: BoxRecord;
  button_attr: BoxRecord;
  contentArea_attr: BoxRecord;
  recordContainer_attr: BoxRecord;
  fields_attr: FieldRecord[];
  /**
   * Compared with "vertical"; any other answer is laid out as a horizontal list.
   */
  getRecordsDisplayDirection(): string;
  getRowsOfRecord_horizontal(): number;
  getLengthOfRecords(): number;
  getMedal(kind: "gold" | "silver" | "bronze"): BoxRecord;
  /**
   * Null or undefined means the record has no value for the key, and a text field then shows its
   * own content.
   */
  getData(index: number, key: string): unknown;
}

type Point = { x: number; y: number };
type Picture = Container & {
  getSize(): { width: number; height: number };
  setScale(x: number, y: number): unknown;
  listen(names: string[], fn: (e: unknown) => void): void;
};

/** The dialogs' pictures, with their sizes in stage pixels. */
export const IMAGES = {
  LOGIN_BG: { path: "/public/tarsk/ranklist/loginBg.png", size: { width: 515, height: 456 } },
  LOGIN: { path: "/public/tarsk/ranklist/login.png", size: { width: 183, height: 62 } },
  CLOSE: { path: "/public/tarsk/ranklist/close.png", size: { width: 31, height: 31 } },
  PK: { path: "/public/tarsk/ranklist/PK.png", size: { width: 514, height: 316 } },
  GO: { path: "/public/tarsk/ranklist/GO.png", size: { width: 144, height: 61 } },
};

/**
 * Shared by every window, because the paths in IMAGES are changed in place; a second pass would
 * give "assetsassets/public/...".
 */
let prefixed = false;

/** A page loaded from a file address finds the pictures under "assets"; the prefix is added once. */
export function setUpImages(): void {
  // The flag stays unset on a page that is not loaded from a file, so a later call can still add
  // the prefix.
  if (prefixed || !rezodaze.isFileProtocol) return;
  prefixed = true;
  for (const image of Object.values(IMAGES)) image.path = "assets" + image.path;
}

const PRESS = ["mousedown", "touchstart"];
/** Records and fields are laid out in the scroller's own units; the scroller carries the zoom. */
const UNZOOMED: Point = { x: 1, y: 1 };
const FIELD_COLOUR = "#E06858";
const REFUSED = "#ff0000";

/** Runs `fn` on a press, then stops the event whatever `fn` did. */
function onPress(target: Picture, fn?: () => void): void {
  // Pixi gives pointer events to interactive objects, so without this mode the picture would not
  // receive the press.
  target.eventMode = "static";
  // The finally block does not swallow an error from fn: the event is stopped and the error still
  // travels on.
  target.listen(PRESS, (e) => {
    try {
      fn?.();
    } finally {
      (e as { stopPropagation?(): void } | undefined)?.stopPropagation?.();
    }
  });
}

function sceneSize(): { width: number; height: number } {
  const scene = currentScene() as { full_size?: { width: number; height: number } } | undefined;
  // Without a running scene, or with one that has no full_size, the layout assumes 720 x 1280.
  return scene?.full_size ?? { width: 720, height: 1280 };
}

function user(list: RankWindowList): PlatformUser | undefined {
  return (list.scene as { user?: PlatformUser } | undefined)?.user;
}

/** A copy of the box placed at `offset` plus its position times the zoom, and scaled by the zoom. */
function placed(box: BoxRecord, offset: Point, zoom: Point): BoxRecord {
  const p = box.position ?? { x: 0, y: 0 };
  // The size is left as it is, because the scale shrinks the picture when drawn. A button at (760,
  // 0) with offset (20, 265) and zoom 0.45 lands at (362, 265). The copy is shallow, so its size
  // object is still the configuration's.
  return { ...box, position: { x: offset.x + p.x * zoom.x, y: offset.y + p.y * zoom.y }, scale: { ...zoom } };
}

/** Makes the picture of a box: a text ("TEXT") or a filled sprite ("FILL"); nothing for anything else. */
export function spriteFactory_RL(
  kind: string,
  box: BoxRecord | undefined,
  data?: unknown,
): Picture | undefined {
  if (!box || typeof box !== "object") return undefined;
  if (kind === "TEXT") {
    // Looked up at each call rather than imported; while the engine has no text type the result is
    // undefined and callers skip the picture.
    const Text = rezodaze.ZkText;
    if (!Text) return undefined;
    const text = new Text();
    // Null and undefined fall back to the box's content, but a score of 0 or an empty string is a
    // value and is shown.
    const value = data === undefined || data === null ? box.content : data;
    if (value !== undefined && value !== null) text.setText(String(value));
    if (box["font-family"]) text.setFontFamily(box["font-family"]);
    if (box.color) text.setFontColor(box.color);
    if (box["font-size"]) text.setFontSize(box["font-size"]);
    if (box.position) text.setPosition(box.position.x, box.position.y);
    const display = text.currentSprite as unknown as Picture & { style?: { align?: string } };
    if (box.size) (display as unknown as ZkSprite).setSize(box.size.width, box.size.height);
    if (box.scale) display.setScale(box.scale.x, box.scale.y);
    if (display.style) display.style.align = "left";
    return display;
  }
  if (kind === "FILL") {
    // Unlike the text branch, this one tests for truth, so an empty value also falls back to the
    // box's own fill. The zero anchor makes the position the top left corner.
    const sprite = new ZkSprite({
      fill: data ? String(data) : getSpriteInfor(box).fill,
      size: clone(box.size) ?? { width: 0, height: 0 },
      radius: box["border-radius"] || 0,
      stroke: { width: box["border-width"] || 0, color: box["border-color"] || "#ffffff" },
      anchorPoint: { x: 0, y: 0 },
    });
    if (box.position) sprite.setPosition(box.position.x, box.position.y);
    // Compared with undefined so that an opacity of 0 is applied too.
    if (box.opacity !== undefined) sprite.setOpacity(box.opacity);
    if (box.scale) sprite.setScale(box.scale.x, box.scale.y);
    return sprite as unknown as Picture;
  }
  console.log("function spriteFactory_RL argument type invaild");
  return undefined;
}

/**
 * The box itself decides between text and fill, and data then serves as the text or as the fill.
 */
function boxPicture(box: BoxRecord, data?: unknown): Picture | undefined {
  return spriteFactory_RL(getSpriteInfor(box).type, box, data);
}

/**
 * Anchor 0 places the picture by its top left corner and 0.5 by its centre. The size is copied so
 * the sprite does not hold the object in the shared IMAGES table.
 */
function imageSprite(image: { path: string; size: { width: number; height: number } }, anchor = 0): Picture {
  return new ZkSprite({
    fill: image.path,
    size: { ...image.size },
    anchorPoint: { x: anchor, y: anchor },
  }) as unknown as Picture;
}

/** Marks a refused entry on its own field. */
function refuse(field: ZkInput): void {
  (field.currentSprite as unknown as Input).setBackgroundColor(REFUSED);
}

/** Adds a dialog picture at `at`, scaled by `scale`; a press runs `tap` (or only stops). */
function addImage(
  layer: ZkLayer,
  image: { path: string; size: { width: number; height: number } },
  at: Point,
  scale: number,
  anchor: number,
  tap?: () => void,
): Picture {
  const picture = imageSprite(image, anchor);
  picture.position.set(at.x, at.y);
  picture.setScale(scale, scale);
  // Set even without a tap, so a press on a dialog's background hits the background and ends
  // there.
  onPress(picture, tap);
  layer.addChild(picture);
  return picture;
}

/** Zoom that fits a box of `w` x `h` into the scene with a margin, or 1 when it fits. */
function fitZoom(w: number, h: number, W: number, H: number, within: boolean): number {
  // The strict form treats an exact match as too large: a 515 wide dialog in a 515 wide scene gets
  // 0.9, while a window of 800 in 800 keeps 1. Otherwise the larger ratio decides: 800 x 600 in
  // 400 x 800 gives 2 and 0.75, so 0.9 / 2 = 0.45, and that side fills nine tenths of the scene.
  const fits = within ? w < W && h < H : w <= W && h <= H;
  return fits ? 1 : 0.9 / Math.max(w / W, h / H);
}

/**
 * Builds and holds the pop-up layers of one rank list. The list supplies the boxes and records and
 * is also the parent of the layers. Each display method replaces its layer and adds the cover
 * before the content, so the content lies above it. The zoom has to be set before the window is
 * built, because the button, content area and scroller all read it.
 */
export class RanklistWindow {
  /**
   * The latest layer of each kind, undefined until its first opening. A closed one stays here and
   * on the list, hidden, until the next opening removes it.
   */
  ranklist_dialog?: ZkLayer;
  login_dialog?: ZkLayer;
  nickname_dialog?: ZkLayer;
  scroller_ranklist?: Picture;
  _ranklistZoom?: Point;

  /**
   * The picture paths are settled here, before a dialog or the preload can use them.
   */
  constructor(private readonly list: RankWindowList) {
    setUpImages();
  }

  static readonly IMAGES = IMAGES;

  /** Starts loading the pictures; a frame texture made for an atlas picture is not kept. */
  preloadImages(): void {
    // Asking for the texture is what starts the load. Without the discard, each preload would
    // leave another frame texture listening to its atlas.
    for (const image of Object.values(IMAGES))
      discardFillTexture(rezodaze.getTextureFromFill(image.path, 0, 0));
  }

  /**
   * Reads the zoom, or sets it first when one is given. The answer is a copy, so a caller that
   * changes it does not alter the stored zoom, and 1 stands in before any is set.
   */
  ranklistZoom(zoom?: Point): Point {
    if (zoom) this._ranklistZoom = zoom;
    return clone(this._ranklistZoom ?? { x: 1, y: 1 });
  }

  /**
   * Runs at each opening, so the zoom follows the scene that is current then. A window without a
   * size counts as 0 x 0, which fits and gives 1.
   */
  initRanklistZoom(): void {
    const { width: W, height: H } = sceneSize();
    const size = this.list.window_attr.size ?? { width: 0, height: 0 };
    const z = fitZoom(size.width, size.height, W, H, false);
    this.ranklistZoom({ x: z, y: z });
  }

  /** Removes the old layer of a kind and adds a new empty one on top. */
  private replaceLayer(old: ZkLayer | undefined): ZkLayer {
    if (old) this.list.removeChild(old);
    const layer = new ZkLayer();
    this.list.addChild(layer);
    return layer;
  }

  displayRanklist(): void {
    // Must come before initWindow, whose parts all read the stored zoom.
    this.initRanklistZoom();
    const layer = (this.ranklist_dialog = this.replaceLayer(this.ranklist_dialog));
    this.initCover(layer, () => layer.hide());
    this.initWindow(this.list.window_attr, layer);
  }

  /**
   * Without a callback the cover still takes the press and stops it. The dialogs use it that way,
   * so a press beside them does not close them, whereas the rank list passes a callback that hides
   * its layer.
   */
  initCover(parent: ZkLayer, callback?: () => void): Picture {
    const { width, height } = sceneSize();
    const cover = new ZkSprite({
      fill: "#000000",
      size: { width, height },
      opacity: 0.8,
    }) as unknown as Picture;
    onPress(cover, callback);
    parent.addChild(cover);
    return cover;
  }

  initWindow(box: BoxRecord, parent: ZkLayer): Picture | undefined {
    const picture = boxPicture(box);
    // When the box makes no picture, the button, area and scroller are left out as well and the
    // layer holds just the cover.
    if (!picture) return undefined;
    // Makes the window itself the target of a press on it; otherwise the press would fall through
    // to the cover beneath and close the list.
    onPress(picture);
    const { width: W, height: H } = sceneSize();
    const z = this.ranklistZoom();
    const size = box.size ?? { width: 0, height: 0 };
    picture.setScale(z.x, z.y);
    // Centres the zoomed window on whole pixels: (400 - 800 * 0.45) / 2 = 20 and (800 - 600 *
    // 0.45) / 2 = 265. The later parts are siblings of the window, not its children, so they get
    // this corner as their offset and apply the zoom themselves.
    const at = { x: Math.trunc((W - size.width * z.x) / 2), y: Math.trunc((H - size.height * z.y) / 2) };
    picture.position.set(at.x, at.y);
    parent.addChild(picture);
    this.initButton(this.list.button_attr, parent, at);
    this.initContentArea(this.list.contentArea_attr, parent, at);
    this.initScroller(this.list.contentArea_attr, parent, at);
    return picture;
  }

  initButton(box: BoxRecord, parent: ZkLayer, offset: Point): Picture | undefined {
    const button = boxPicture(placed(box, offset, this.ranklistZoom()));
    if (!button) return undefined;
    // The dialog is looked up at the press, so the button hides whichever layer is then held.
    onPress(button, () => this.ranklist_dialog?.hide());
    parent.addChild(button);
    return button;
  }

  initContentArea(box: BoxRecord, parent: ZkLayer, offset: Point): Picture | undefined {
    const area = boxPicture(placed(box, offset, this.ranklistZoom()));
    if (!area) return undefined;
    const colour = box["background-color"];
    // An area with no image and no visible colour is made transparent rather than left out, so the
    // order of the layer's children stays the same.
    if (!box["background-image"] && (!colour || colour === "transparent")) (area as ZkSprite).setOpacity(0);
    parent.addChild(area);
    return area;
  }

  initScroller(box: BoxRecord, parent: ZkLayer, offset: Point): Picture {
    // The corner is zoomed, but the size given to the scroller stays in unzoomed units, since the
    // display is scaled as a whole further down.
    const at = placed(box, offset, this.ranklistZoom()).position as PointBox;
    const size = box.size ?? { width: 0, height: 0 };
    const scroller = new ZkScroller({
      position: at,
      width: size.width,
      height: size.height,
      cellWidth: size.width,
      cellHeight: size.height,
      direction: box.direction,
    });
    const display = scroller.currentSprite as unknown as Picture & ZkSprite;
    display.setSize(size.width, size.height);
    display.setPosition(at.x, at.y);
    // The view and everything on it take the window's zoom once, here, so the records stay inside it.
    const z = this.ranklistZoom();
    display.setScale(z.x, z.y);
    this.scroller_ranklist = display;
    parent.addChild(display);
    const vertical = this.list.getRecordsDisplayDirection() === "vertical";
    // A horizontal batch is five full columns, so 3 rows give 15 records and the next batch starts
    // at the top of a new column.
    const batch = vertical ? 20 : 5 * this.list.getRowsOfRecord_horizontal();
    // The listener below shares this index. Each batch starts where the last one ended, and once
    // the index equals the number of records further events build nothing.
    let next = this.initRecordContainers(this.list.recordContainer_attr, display, { x: 0, y: 0 }, 0, batch);
    display.listen([vertical ? "reachBottom" : "reachRight"], () => {
      next = this.initRecordContainers(this.list.recordContainer_attr, display, { x: 0, y: 0 }, next, batch);
    });
    return display;
  }

  /** Builds up to `batch` records from `first`; answers the index after the last one built. */
  initRecordContainers(
    box: BoxRecord,
    display: Picture,
    offset: Point,
    first: number,
    batch: number,
  ): number {
    // Read again for each batch, so the bound is the list's length at that moment.
    const count = this.list.getLengthOfRecords();
    const at = placed(box, offset, UNZOOMED);
    const vertical = this.list.getRecordsDisplayDirection() === "vertical";
    const rows = this.list.getRowsOfRecord_horizontal();
    let i = first;
    for (; i < count && i - first < batch; i++) {
      // A horizontal list fills downwards, then to the right: with 3 rows, record 7 has row 7 % 3
      // = 1 and column floor(7 / 3) = 2.
      const [row, column] = vertical ? [i, 0] : [i % rows, Math.floor(i / rows)];
      this.initRecord(row, column, at, display);
    }
    return i;
  }

  initRecord(row: number, column: number, box: BoxRecord, display: Picture): void {
    const record = boxPicture(box);
    // A record without a picture gets no fields either, since they are placed from the picture's
    // position.
    if (!record) return;
    // Added before its fields, so that they are drawn over it.
    display.addChild(record);
    const size = record.getSize();
    const p = box.position ?? { x: 0, y: 0 };
    // Replaces the position set when the picture was made. Margins are gaps between neighbours, so
    // the first row and column have none: a height of 90 and a margin of 10 put row 2 at 2 * 100 =
    // 200. A missing or non-numeric margin counts as 0.
    record.position.set(
      p.x + (size.width + (Number(box["margin-left"]) || 0)) * column,
      p.y + (size.height + (Number(box["margin-top"]) || 0)) * row,
    );
    const rows = this.list.getRowsOfRecord_horizontal();
    // The inverse of the split in initRecordContainers: 3 * 2 + 1 gives 7 again. Both must use the
    // same number of rows, or a record would show another one's data.
    const index = this.list.getRecordsDisplayDirection() === "vertical" ? row : rows * column + row;
    this.initFields(display, index, { x: record.x, y: record.y });
  }

  initFields(display: Picture, index: number, offset: Point): void {
    const zoom = UNZOOMED;
    for (const field of this.list.fields_attr) {
      const standard = (STANDARD_FIELDS as readonly string[]).includes(field.name);
      // A standard field is drawn when the list's own flag for it is set; any other name needs no
      // flag.
      if (standard && !(this.list as unknown as Record<string, boolean>)[useFlagName(field.name)]) continue;
      if (field.name === "medal") {
        // Index 0, 1 and 2 give gold, silver and bronze; from 3 on the lookup is undefined and the
        // field is skipped.
        const kind = (["gold", "silver", "bronze"] as const)[index];
        if (!kind) continue;
        // The medal's box comes from the list by kind, not from the field's attr, and is drawn as
        // a fill whatever type it names.
        const medal = spriteFactory_RL("FILL", placed(this.list.getMedal(kind), offset, zoom));
        if (medal) display.addChild(medal);
        continue;
      }
      const box = placed(field.attr ?? {}, offset, zoom);
      const picture = boxPicture(box, this.list.getData(index, field.name));
      if (picture) display.addChild(picture);
    }
  }

  /** A text field of a dialog, on its layer. */
  private inputField(layer: ZkLayer, value: string, isPassword: boolean, size: Point, at: Point): ZkInput {
    const field = new ZkInput({
      defaultText: value,
      isPassword,
      inputStyle: { backgroundColor: FIELD_COLOUR, borderRadius: 6 * size.y },
      size: { width: size.x, height: size.y },
      textStyle: { fontColor: "#ffffff", fontSize: 20 },
      position: at,
    });
    layer.addChild(field.currentSprite as unknown as Container);
    return field;
  }

  /**
   * The callback runs after a successful login; closing the dialog hides it without calling back.
   */
  displayLoginDialog(userName: string, callback?: () => void): void {
    const layer = (this.login_dialog = this.replaceLayer(this.login_dialog));
    this.initCover(layer);
    this.initLoginDialog(userName, layer, callback);
  }

  initLoginDialog(userName: string, layer: ZkLayer, callback?: () => void): void {
    const { width: W, height: H } = sceneSize();
    const { width: BW, height: BH } = IMAGES.LOGIN_BG.size;
    // The parts are sized in the picture's own pixels and multiplied by this zoom, so they stay in
    // place on the background.
    const z = fitZoom(BW, BH, W, H, true);
    // The dialog stands at the scene's centre; its parts keep their places on it at any zoom.
    const C = { x: Math.trunc(W) / 2, y: Math.trunc(H) / 2 };
    addImage(layer, IMAGES.LOGIN_BG, C, z, 0.5);
    // At zoom 1 this is 257.5 - 35 = 222.5 to the right of the centre and 228 - 75 = 153 above it.
    const closeAt = { x: C.x + (BW / 2 - 35) * z, y: C.y + (-BH / 2 + 75) * z };
    addImage(layer, IMAGES.CLOSE, closeAt, 1.5 * z, 0.5, () => layer.hide());
    const fieldSize = { x: 280 * z, y: 35 * z };
    // The fields start 95 pixels left of the centre at zoom 1, so at x 265 in a scene 720 wide.
    const left = C.x + (-140 + 45) * z;
    const name = this.inputField(layer, userName, false, fieldSize, { x: left, y: C.y - 58 * z });
    const password = this.inputField(layer, "", true, fieldSize, { x: left, y: C.y + 3 * z });
    addImage(layer, IMAGES.LOGIN, { x: C.x, y: C.y + (BH / 2 - 50) * z }, z, 0.5, () => {
      // The name is trimmed before it is checked and sent; the password is taken exactly as typed.
      const id = name.getValue().trim();
      const pw = password.getValue();
      // The checks stop at the first refusal, so one field is marked and no login is sent.
      if (!checkUserName(id)) return refuse(name);
      if (!checkPassword(pw)) return refuse(password);
      this.tryToLogin(id, pw, (ok) => {
        if (ok) {
          // Runs while the dialog is still visible; a caller that waits for it to hide can rely on
          // the callback having returned.
          callback?.();
          layer.hide();
        } else {
          // The outcome is a single yes or no that does not say which entry was wrong, so both are
          // marked.
          refuse(name);
          refuse(password);
        }
      });
    });
  }

  displayNicknameDialog(defaultNickname: string, callback?: () => void): void {
    const layer = (this.nickname_dialog = this.replaceLayer(this.nickname_dialog));
    this.initCover(layer);
    this.initNicknameDialog(defaultNickname, layer, callback);
  }

  initNicknameDialog(defaultNickname: string, layer: ZkLayer, callback?: () => void): void {
    const { width: W, height: H } = sceneSize();
    const { width: BW, height: BH } = IMAGES.PK.size;
    const z = fitZoom(BW, BH, W, H, true);
    // This dialog is placed by its top left corner, not its centre. In a 720 x 1280 scene the zoom
    // is 1 and the corner is (720 - 514) / 2 = 103 and (1280 - 316) / 2 = 482, which puts GO at
    // (288, 767.5).
    const P = { x: Math.trunc(W - BW * z) / 2, y: Math.trunc(H - BH * z) / 2 };
    addImage(layer, IMAGES.PK, P, z, 0);
    addImage(layer, IMAGES.CLOSE, { x: P.x + 474 * z, y: P.y + 50 * z }, z, 0, () => layer.hide());
    const at = { x: P.x + 186 * z, y: P.y + 170 * z };
    const field = this.inputField(layer, defaultNickname, false, { x: 200 * z, y: 34 * z }, at);
    addImage(layer, IMAGES.GO, { x: P.x + 185 * z, y: P.y + 285.5 * z }, z, 0, () => {
      const nickname = field.getValue().trim();
      // Checked before the platform is asked, so a refused nickname creates no guest.
      if (!checkNickname(nickname)) return refuse(field);
      const answer = zkremote.createGuest?.() as RemoteRecord | undefined;
      // Without a guest there is no id to file the nickname under; the dialog stays open and
      // nothing is stored.
      if (!answer?.success) return;
      // Read after createGuest, so that the id is the new guest's.
      const guest = getCurrentUser(true);
      // The whole map is read, extended and written back, which keeps the nicknames of other ids.
      // It is stored before the callback, so an insertion that runs again can find the name.
      const map = readNicknames();
      map[guest.userid] = nickname;
      rezodaze.zkStorage.setItem("nickname", JSON.stringify(map));
      callback?.();
      layer.hide();
    });
  }

  /**
   * Logs in with the platform. Each call sends its own login, one pending or not. The callback hears
   * the outcome, a send that fails included, so the dialog shows that refusal too.
   */
  tryToLogin(userid: string, password: string, callback?: (ok: boolean) => void): void {
    const done = (ok: boolean) => callback?.(ok);
    try {
      // A missing login command throws here and lands in the catch below, so it too counts as a
      // failed send.
      zkremote_async.login!("tarsk", userid, password, (answer: RemoteRecord | undefined) => {
        const ok = !!answer?.success;
        // Looked up when the answer arrives, not when the login is sent. Without a user on the
        // scene nothing is marked as verified, yet the callback still hears success.
        const u = user(this.list);
        if (ok && u) {
          u.userid = userid;
          u.verified = true;
        }
        done(ok);
      });
    } catch (e) {
      console.log("rank list login could not be sent: " + String(e));
      done(false);
    }
  }
}
