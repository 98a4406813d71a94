// The together-play tree: its background, the tree panel with a fruit for each of the four places
// on every task, a box between the tasks and the task titles, and the front panel with the four
// places' photos and the help button. Every opening fetches the tree's state from the server and
// fills the items, which are built once and only updated afterwards.
import { rezodaze } from "../../engine";
import {
  al_scr_createOrShow,
  codeTip,
  create,
  game,
  getVar,
  hasScript,
  kid,
  later,
  live,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  type Inst,
  type Row,
  openingOf,
} from "../kit";
import { togetherRpc } from "./together-rpc";

export const BG = "grou_togetherPlayBg";
export const TREE = "grou_togetherPlayMovePanel";
export const FRONT = "grou_togetherPlayPanel";
export const HELP = "grou_togetherPlayHelp";
export const HELP_PANEL = "grou_togetherPlayHelpPanel";
export const FRUIT = "grou_fruitItem";
export const BOX = "grou_togetherBoxItem";
export const TITLE = "grou_togetherTaskTitle";
export const PHOTO = "grou_togetherPhotoItem";
export const PET = "grou_togetherPlayPet";
const TREE_Y = -525;
const PHOTO_XS = [150, 300, 450, 600];
const PHOTO_Y = 1104;

/** A place's record in the tree state: who holds it and her state of every task row. */
export interface PlaceRecord {
  uid?: unknown;
  nickName?: unknown;
  iconImage?: unknown;
  [task: string]: unknown;
}
export interface TreeState {
  userTask?: Record<string, PlaceRecord | undefined>;
  publicTask?: Record<string, unknown>;
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The `play` rows in ascending key order. */
export function playRows(): Row[] {
  return Object.entries(table("play") ?? {})
    .sort(([a], [b]) => num(a) - num(b))
    .map(([, row]) => row);
}

export const isTaskRow = (row: Row | undefined): boolean => num(row?.type) === 1;

/** A point "x|y". */
export function pointOf(text: unknown): [number, number] {
  const [x, y] = String(text ?? "").split("|");
  return [num(x), num(y)];
}

/** The label of a task's `name` (before "：") and its description (after). */
export function taskWords(row: Row | undefined): [string, string] {
  const name = String(row?.name ?? "");
  const at = name.indexOf("：");
  return at < 0 ? [name, ""] : [name.slice(0, at), name.slice(at + 1)];
}

export const fruitId = (task: unknown, k: number): string => FRUIT + "_" + String(task) + k;
export const boxId = (box: unknown): string => BOX + "_" + String(box);
export const photoId = (place: number): string => PHOTO + "_" + place;
export const headPicture = (icon: unknown): string => "obj_" + String(icon) + "_default";

/** Shows the tree (creating its three panels on the first opening) and fetches its state. */
export function al_scr_openTogetherPlay(): void {
  const takeBack = openingOf([BG, TREE, FRONT]);
  if (live(BG)) for (const id of [BG, TREE, FRONT]) live(id)?.show();
  else {
    create(0, 0, BG, { id: BG, zIndex: 20, layer: "layer0" });
    create(0, TREE_Y, TREE, { id: TREE, zIndex: 20, layer: "layer0" });
    create(0, 0, FRONT, { id: FRONT, zIndex: 20, layer: "layer0" });
    setVar("firstEnterTogeterPlay", true);
  }
  // The panels show first; the request leaves from the next turn of the loop.
  later(0, () => {
    runScript("al_scr_gameloadCreate");
    togetherRpc().viewTogether!((_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (!success) {
        takeBack(data);
        return codeTip(data);
      }
      al_scr_createTogetherPlay(data?.ret);
      al_scr_needTogetherGuide(data?.FLAG_GUIDANCE_FIRST_VIEW, data?.FLAG_GUIDANCE_FIRST_INVITE);
    });
  });
}

/** Makes an item into a panel at a point, unless a live one of that id is there to reuse. */
function itemAt(panel: string, type: string, id: string, x: number, y: number, z: number): Inst | undefined {
  const had = live(id);
  if (had) return had;
  if (!create(0, 0, type, { id, zIndex: z, layer: "layer0" })) return undefined;
  (live(panel) as Holder | undefined)?.appendChild?.(id, x, y);
  return live(id);
}

function build(): void {
  for (const row of playRows()) {
    if (isTaskRow(row)) {
      String(row.position ?? "")
        .split("#")
        .slice(0, 4)
        .forEach((point, k) => {
          const [x, y] = pointOf(point);
          itemAt(TREE, FRUIT, fruitId(row.id, k), x, y, 10);
        });
    } else {
      const [x, y] = pointOf(row.position);
      itemAt(TREE, BOX, boxId(row.id), x, y, 10);
    }
  }
  PHOTO_XS.forEach((x, i) => itemAt(FRONT, PHOTO, photoId(i + 1), x, PHOTO_Y, 15));
}

const holder = (place: PlaceRecord | undefined): PlaceRecord | undefined =>
  place && typeof place === "object" ? place : undefined;

function fillPhoto(place: number, record: PlaceRecord | undefined): void {
  const photo = live(photoId(place));
  if (!photo) return;
  const parts = [
    "obj_Main_photo_01",
    "obj_Active_yiqiwan_06",
    "obj_Active_yiqiwan_04",
    "txt_togetherPlayCommon",
  ];
  for (const id of parts) setVisible(kid(photo, id), !!record);
  setVisible(kid(photo, "txt_inviteFriendTxt"), !record);
  if (record) {
    picture(kid(photo, "obj_Main_photo_01"), headPicture(record.iconImage));
    setText(kid(photo, "txt_togetherPlayCommon"), record.nickName ?? "");
    if (place === 1) kid(photo, "obj_Active_yiqiwan_06")?.hide();
  }
  photo.vars_.data = record;
}

const FRUIT_MARKS = [
  "obj_Main_photo_fruit",
  "txt_togetherPlay_friendName",
  "obj_Active_yiqiwan_03",
  "obj_Friend_07_ph",
];

function fillFruit(row: Row, k: number, record: PlaceRecord | undefined): void {
  const fruit = live(fruitId(row.id, k));
  if (!fruit) return;
  const state = record ? num(record[String(row.id)]) : undefined;
  const ripe = state === 1 || state === 2;
  for (const id of FRUIT_MARKS) setVisible(kid(fruit, id), ripe);
  if (ripe) {
    picture(kid(fruit, "obj_Main_photo_fruit"), headPicture(record!.iconImage));
    setText(kid(fruit, "txt_togetherPlay_friendName"), record!.nickName ?? "");
  }
  const name = "Active_yiqiwan_" + String(9 + k).padStart(2, "0") + (ripe ? "" : "_1");
  picture(kid(fruit, "obj_Active_yiqiwan_08"), "obj_" + name + "_default");
  Object.assign(fruit.vars_, {
    status: state,
    itemId: record ? record.uid : undefined,
    taskId: num(row.id),
    index: k + 1,
  });
}

function fillBox(row: Row, state: number): void {
  const box = live(boxId(row.id));
  if (!box) return;
  picture(
    kid(box, "obj_Gamepusher_03"),
    state === 2 ? "obj_Gamepusher_09_default" : "obj_Gamepusher_11_default",
  );
  Object.assign(box.vars_, { status: state, itemId: num(row.id) });
}

function fillTitle(row: Row): void {
  const [x, y] = pointOf(row.position_text);
  const title = itemAt(TREE, TITLE, TITLE + "_" + String(row.id), x, y, 10);
  const [label, description] = taskWords(row);
  setText(kid(title, "txt_togetherPlayCommon_1"), label + ":");
  setText(kid(title, "txt_togetherPlayCommon_taskTitle"), description);
}

/** Fills the tree from the server's state: photos, task titles, fruits and boxes, then the pet hint. */
export function al_scr_createTogetherPlay(state: unknown): void {
  if (getVar("firstEnterTogeterPlay")) {
    delete (game().vars_ as Record<string, unknown>).firstEnterTogeterPlay;
    build();
  }
  const tree = (state && typeof state === "object" ? state : {}) as TreeState;
  const front = live(FRONT);
  if (front) front.vars_.data = tree;
  const places = tree.userTask ?? {};
  for (let p = 1; p <= 4; p++) fillPhoto(p, holder(places[String(p)]));
  for (const row of playRows()) {
    if (isTaskRow(row)) {
      fillTitle(row);
      for (let k = 0; k < 4; k++) fillFruit(row, k, holder(places[String(k + 1)]));
    } else fillBox(row, num(tree.publicTask?.[String(row.id)]));
  }
  // The novice guide's together-play step, when the guide offers one.
  if (holder(places["2"]) && hasScript("al_scr_CheckNociveGuide_New"))
    runScript(
      "al_scr_CheckNociveGuide_New",
      (getVar<Record<string, unknown>>("guideEnum") ?? {}).togetherPlay,
    );
  al_scr_createPetInTree();
}

/** The pet hint beside one unripe fruit drawn at random; the hint of an earlier fill moves there. */
export function al_scr_createPetInTree(): void {
  const unripe = (rezodaze.getInstancesByType(FRUIT) as Inst[]).filter(
    (f) => rezodaze.isInstanceValid(f) && (f.vars_.status === undefined || num(f.vars_.status) === 0),
  );
  if (unripe.length === 0) return;
  const fruit = unripe[Math.floor(Math.random() * unripe.length)]!;
  const tree = live(TREE) as Holder | undefined;
  if (!tree) return;
  const x = fruit.x - 40;
  const y = fruit.y - 80;
  const pet = live(PET);
  if (pet) {
    place(pet, x, y);
    return;
  }
  if (!create(0, 0, PET, { id: PET, zIndex: 10, layer: "layer0" })) return;
  tree.appendChild?.(PET, x, y);
}

/** The help opens by itself on the first view of the tree. */
export function al_scr_needTogetherGuide(firstView: unknown, _firstInvite?: unknown): void {
  const help = live(HELP);
  if (firstView === true && help)
    rezodaze.dispatchMessage(help, { type: "message", message: "touchBtn" } as never);
}

/** The help panel, made once and shown again. */
export const openHelp = (): void =>
  void al_scr_createOrShow({ type: HELP_PANEL, id: HELP_PANEL, zIndex: 30, x: 0, y: 0, layer: "layer0" });

/** Closes the tree's panels and any of its pop-ups. */
export function closeTogetherPlay(): void {
  for (const id of [BG, TREE, FRONT, HELP_PANEL]) live(id)?.hide();
}

function loose(type: string, x: unknown, y: unknown): Inst | undefined {
  if (!create(0, 0, type, { id: type, zIndex: 20, layer: "layer0" })) return undefined;
  (live(TREE) as Holder | undefined)?.appendChild?.(type, num(x), num(y));
  return live(type);
}

/** Placement aids: one loose fruit or box on the tree at a point. */
export const al_scr_addFruitForTest = (x?: unknown, y?: unknown): Inst | undefined => loose(FRUIT, x, y);
export const al_scr_addBoxForTest = (x?: unknown, y?: unknown): Inst | undefined => loose(BOX, x, y);
