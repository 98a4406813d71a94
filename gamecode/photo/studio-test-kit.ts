// Tests of the photo studio: a fresh engine with the photo feature loaded, its tables, the studio's
// commands kept for the test to answer, shared scripts recorded, and a studio opened on a record.
import { currentGame, rezodaze } from "../../engine";
import { defineLayoutTypes, kid, live, putTable, setVar, testWorld, type Inst, type TestWorld } from "../kit";
import { loadPhoto } from "./index";
import { al_scr_sendMsgPicPanel, photoRpc } from "./studio-panel";
import { stickerRpc } from "./stickers";
import { photoPeopleRpc } from "./friends";
import { al_scr_clickPictureSetBtn } from "./studio-edit";
import { STUDIO, type PhotoRecord } from "./studio-state";

/**
 * One command the studio sent, held until the test replies: `args` leaves out the trailing
 * callback, which is kept apart as `cb`.
 */
export interface Sent {
  cmd: string;
  args: unknown[];
  cb: (e: unknown, ok: boolean, data: unknown) => void;
}

/**
 * The test world plus two logs: `sent` holds commands in sending order, `calls` holds scripts and
 * sounds as one line of text each. A reply comes only when the test calls `answer`, so the state
 * between send and reply can be checked.
 */
export interface StudioWorld extends TestWorld {
  sent: Sent[];
  calls: string[];
  answer(cmd: string, ok: boolean, data: unknown): void;
  advance(ms: number): void;
}

/**
 * These shared scripts are replaced by recorders, so their effects do not happen in a test; only
 * the call and its arguments can be checked.
 */
const RECORDED = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_RefreshClothes",
  "al_scr_clearCloseEffect",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
  "al_scr_adapterFullScene",
  "al_scr_startAD",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_Button_ManualSuit",
  "al_scr_OpenMaleInfo",
  "al_scr_sendMsgUnlockStory",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_getBaseObj64",
  "al_scr_qzonePictureShare",
];

export const game = () => currentGame();
export const studio = (): Inst | undefined => live(STUDIO);
export const inStudio = (id: string): Inst | undefined => kid(studio(), id);
/**
 * Reads back the recorder's line format, name then JSON arguments parted by spaces. Only the first
 * argument is taken, and a tip text must hold no space, or the split would cut its JSON short.
 */
export const tipsOf = (w: StudioWorld): string[] =>
  w.calls.filter((c) => c.startsWith("al_scr_AddTip_1 ")).map((c) => JSON.parse(c.split(" ")[1]!) as string);

export function studioWorld(): StudioWorld {
  const base = testWorld(() => {
    loadPhoto();
    defineLayoutTypes(
      [
        {
          name: "grou_playerDress",
          base: "ZkGroupUI",
          record: { size: { width: 400, height: 900 }, objects: [] },
        },
        {
          name: "grou_changeBg",
          base: "ZkGroupUI",
          record: { size: { width: 720, height: 1280 }, objects: [] },
        },
      ],
      {},
    );
  });
  const w = base as StudioWorld;
  w.sent = [];
  w.calls = [];
  const table = photoRpc() as unknown as Record<string, unknown>;
  stickerRpc();
  photoPeopleRpc();
  for (const cmd of [
    "GroupPhotoView",
    "GroupPhotoSave",
    "GroupPhotoUnlockingInfo",
    "GroupPhotoUnlocking",
    "GroupPhotoLikeView",
    "GroupPhotoLike",
    "getFriendsRank",
    "getMaxOpenChapterId",
    "GroupPhotoShareReward",
  ])
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Sent["cb"] });
  // Replies to the latest send of `cmd`; earlier sends of it stay unanswered. It throws when the
  // command was never sent. A failure is told by `ok` being false, as the error argument is null
  // either way.
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  // Time passes in steps of at most 50 ms, so 120 runs as 50, 50 and 20.
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 50) base.clock.step(Math.min(50, left));
  };
  // The first two script arguments are dropped. `JSON.stringify(undefined)` gives no text, so the
  // word is written instead, as in `al_scr_RefreshClothes undefined "grou_playerDress_photo"`.
  for (const n of RECORDED)
    game().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  (rezodaze as unknown as { play_sound(n: string, o: object): void }).play_sound = (n: string, o: object) =>
    void w.calls.push("play_sound " + n + " " + JSON.stringify(o));
  putTable("photo_sticker", [
    { id: 1, type: 1, pic: "贴纸_樱花" },
    { id: 2, type: 1, pic: "贴纸_团扇" },
    { id: 3, type: 2, pic: "贴纸_仙鹤" },
  ]);
  putTable("photo_frame", [{ id: 1, pic: "边框_花窗" }]);
  putTable("photo_tag", [
    { id: 1, type: 1, pic: "标签_横幅" },
    { id: 2, type: 2, pic: "标签_竖幅" },
    { id: 3, type: 3, pic: "标签_印章" },
  ]);
  putTable("bg", [{ id: 60001, image: "bg_60001" }]);
  putTable("hero", [
    { id: 4500, figure_big: "男主_4500_big" },
    { id: 4501, figure_big: "男主_4501_big" },
  ]);
  putTable("story", [{ id: 4001, showHeroId: 4501 }]);
  putTable("config_suitType", [
    { id: 1, name: "hairStyle" },
    { id: 2, name: "dress" },
  ]);
  // Suit 0 is the worn one and has only a dress; suit 1 also has a hair style, so a test can tell
  // which suit was put on.
  setVar("playInfoJson", { suit: [{ dress: 25810 }, { dress: 25811, hairStyle: 10811 }], dressIndex: 0 });
  return w;
}

/** A sticker entry at a place. */
export const stickerAt = (id: number, x: number, y: number, more: Record<string, unknown> = {}) => ({
  id,
  posX: x,
  posY: y,
  scale: 1,
  rotate: 0,
  itemScale: 0.6,
  ...more,
});

/** Opens the studio by its entry of `kind` and answers the view with `record`. */
export function openOn(w: StudioWorld, record: PhotoRecord | Record<string, unknown>, kind = 0): void {
  // The send has to come first, since `answer` replies to a `GroupPhotoView` already in `sent`.
  al_scr_sendMsgPicPanel(kind);
  w.answer("GroupPhotoView", true, { groupphotoshare: false, groupphotoinfo: record });
}

/** The edit buttons of a placed item. */
export const buttonsOf = (item: Inst): Inst[] =>
  Object.values(item.objects ?? {}).filter((b) => b.vars_.obj === item) as Inst[];

/** Presses edit button `slot` of an item `times` times. */
export function press(item: Inst, slot: number, times = 1): void {
  // The button is looked up once and pressed again each time; in the tests slot 2 takes an item
  // off, 4 turns it and 5 mirrors it.
  const button = buttonsOf(item).find((b) => b.vars_.type === slot);
  for (let i = 0; i < times; i++) al_scr_clickPictureSetBtn(button);
}
