/*
 * Tests the posting panel with themes: the rules for the words, the opening with its capture and
 * theme list, and the post itself. Opening depends on the answer to `getFriendsRank`, which open()
 * gives by hand, and the capture goes through a `screenShot` that single tests replace to see what
 * is visible at that moment. The chosen theme is held in the panel's `descid`, beside the words in
 * the input. A post then runs through the upload, a wait and `photoShare`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import {
  fake,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  setVar,
  stubScreenShot,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import { communityPostRpc } from "./album-rpc";
import * as post from "./community-post";
import { LOCKED } from "./community";

useFakeStage();

let w: PanelWorld;
const page = globalThis as Record<string, unknown>;
const host = rezodaze as unknown as { screenShot?: unknown };
let restoreShot: () => void;
const tips = () => w.tipTexts();
/**
 * Two rows have `date_type` 1. The last of them, id 3, is the one the tests below expect as the
 * day's theme.
 */
const themes = [
  { id: 1, dec: "春日赏花", date_type: 0 },
  { id: 2, dec: "月下相思", date_type: 1 },
  { id: 3, dec: "今日穿搭", date_type: 1 },
];
const panel = () => fake.byId.get(post.POST_PANEL)!;
const input = () => panel().objects.inpu_postFeel!;

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(communityPostRpc());
  w.record("al_scr_AddTip_1", "al_scr_gameloadCreate", "al_scr_gameloadDestroy");
  fake.children[post.POST_PANEL] = [
    "obj_shareScreenShoot",
    "inpu_postFeel",
    "txt_themePerDay",
    "grou_postings_allThemes",
    "obj_发表动态_箭头_selvo",
    "obj_时光留影_时间底_selvo",
  ];
  fake.children.grou_postings_allThemes = ["scro_postings_allTheme"];
  fake.children[post.THEME_ITEM] = ["txt_postings_theme"];
  fake.children.grou_commonTips_panel = [
    "txt_commonTips",
    "grou_commonTipsSure_btn",
    "grou_commonTipsCancel_btn",
  ];
  // Child lists have to be in place before a test makes the room or opens the panel, because the
  // tests reach these parts through `objects`.
  fake.children.grou_changeBg = ["grou_clothList", "grou_shareMyClothBtn", "grou_backBtn"];
  putTable("interaction_sentence", themes);
  setVar("playInfoJson", { uid: 42 });
  restoreShot = stubScreenShot();
});
afterEach(() => {
  restoreShot();
  delete page.photos;
});

/** Opens the posting panel for a friend list of this many players. */
function open(players = 11): void {
  post.al_scr_openPhotoSharePanel();
  // The list ends with an extra row of uid -1 that is no player: open(10) sends 11 rows and still
  // counts as ten.
  const rank = [...Array.from({ length: players }, (_, k) => ({ uid: k + 1 })), { uid: -1 }];
  w.last("getFriendsRank").cb(null, true, { rank });
  // Gives each part a getValue that reads its current `value`, so a test can type by setting
  // `value`. With ten players there is no panel, hence the fallback to an empty object.
  for (const o of Object.values(panel()?.objects ?? {})) Object.assign(o, { getValue: () => o.value ?? "" });
}

// The last argument, 3, is the day's theme. Typed words go out with theme -1, while an empty input
// or a description type of 0 sends theme 3 and no words. The marker `<div><br></div>` becomes one
// line feed.
describe("the words of a post", () => {
  it.each<[string, unknown, string, object]>([
    ["600 typed units", 1, "好".repeat(600), { theme: -1, text: "好".repeat(600) }],
    ["601 typed units", 1, "好".repeat(601), { tip: post.TOO_LONG }],
    ["a space", 1, "好 看", { tip: post.NO_SPACE }],
    ["a line break marker", 1, "好<div><br></div>看", { theme: -1, text: "好\n看" }],
    ["an empty input", 1, "", { theme: 3, text: "" }],
    ["the theme alone whatever is typed", 0, "我的话", { theme: 3, text: "" }],
  ])("%s posts %j", (_name, descType, typed, expected) => {
    expect(post.postWords(descType, typed, 3)).toEqual(expected);
  });

  // Without a row of the day the theme falls back to 1, and of several such rows the last one
  // wins.
  it.each<[string, [number, { date_type: number }][], number]>([
    ["no row of the day", [[4, { date_type: 0 }]], 1],
    [
      "two rows of the day",
      [
        [2, { date_type: 1 }],
        [3, { date_type: 1 }],
      ],
      3,
    ],
  ])("%s gives theme %i", (_name, rows, theme) => expect(post.dayTheme(rows)).toBe(theme));
});

describe("the posting panel with themes", () => {
  // Ten players are one too few. The default of 11 in open() is the smallest number these tests
  // open the panel with.
  it("ten player rows tip the unlock and open nothing", () => {
    open(10);
    expect(tips()).toEqual([LOCKED]);
    expect(fake.byId.get(post.POST_PANEL)).toBeUndefined();
  });

  it("captures without the room's controls, lists the themes and puts the day's theme in the input", () => {
    const room = makeInst("grou_changeBg");
    const seen: boolean[] = [];
    // Set before open(), since the picture is taken while the panel opens.
    host.screenShot = () => {
      seen.push(room.objects.grou_shareMyClothBtn!.visible, room.objects.grou_clothList!.visible);
      return { width: 720, height: 1280 };
    };
    open();
    expect(seen).toEqual([false, false]);
    expect(room.objects.grou_shareMyClothBtn!.visible).toBe(true);
    expect(panel().visible).toBe(true);
    // The theme is kept twice, as the id in `descid` and as its words between # signs in the
    // input.
    expect(panel().vars_.descid).toBe(3);
    expect(input().value).toBe("#今日穿搭#");
    expect(String(panel().objects.txt_themePerDay!.text)).toContain("#今日穿搭#");
    // List items are numbered from 0 but carry the table's id, so item 1 holds theme 2.
    expect(fake.byId.get(post.THEME_ITEM + 1)!.vars_.themeId).toBe(2);
  });

  it.each([
    ["the floating tip", "grou_tip_1"],
    ["the screen-tap ripple", "obj_touchEffect_Container"],
  ])("keeps %s out of the capture and brings it back after", (_name, type) => {
    // Two instances of one type, one shown and one hidden, tell a restore of the former state from
    // a plain show of everything.
    const shownOne = makeInst(type);
    const hiddenOne = makeInst(type, type + "_hidden");
    hiddenOne.hide();
    const seen: boolean[] = [];
    host.screenShot = () => {
      seen.push(shownOne.visible);
      return { width: 720, height: 1280 };
    };
    open();
    expect(seen).toEqual([false]);
    expect(shownOne.visible).toBe(true);
    // What did not show before the capture is not shown by it.
    expect(hiddenOne.visible).toBe(false);
  });

  // Picking item 0 replaces both the day's `descid` of 3 and the words in the input.
  it("a theme chosen from the list becomes the post's theme", () => {
    open();
    post.chooseTheme(fake.byId.get(post.THEME_ITEM + 0)! as never);
    expect(panel().vars_.descid).toBe(1);
    expect(input().value).toBe("#春日赏花#");
  });

  it("posts after the upload; 213 tips and keeps the panel, a success opens the dialog into the community", () => {
    let saved: ((a: unknown, w: unknown, h: unknown) => void) | undefined;
    page.photos = { savePicture: (_id: string, _d: string, cb: typeof saved) => void (saved = cb) };
    open();
    const p = panel();
    // Emptying the input makes this a post of the theme alone, so the arguments after the photo
    // name are 3 and an empty text.
    input().value = "";
    post.al_scr_clickSharePhotoBtn(1);
    saved!("blob:x", 720, 1280);
    // The share comes only after a wait that follows the upload, so the clock must move before
    // `photoShare` can be looked up.
    w.advance(600);
    expect(w.last("photoShare").args.slice(1)).toEqual([3, ""]);
    w.last("photoShare").cb(null, false, { code: 213 });
    expect(tips()).toEqual([post.USED_UP]);
    // The panel has to outlive the refusal, as the second click below posts from the same one.
    expect(p.destroyed_).toBe(false);
    post.al_scr_clickSharePhotoBtn(1);
    // The second try uploads again, and its callback has to be answered anew before the clock
    // moves on.
    saved!("blob:y", 720, 1280);
    w.advance(600);
    w.last("photoShare").cb(null, true, {});
    expect(p.destroyed_).toBe(true);
    const sure = fake.byId.get("grou_commonTips_panel")?.objects.grou_commonTipsSure_btn;
    // The way into the community is stored on the dialog's confirm button as an action name with
    // its parameter, so nothing opens before that button is used.
    expect([sure?.vars_.action, sure?.vars_.param0]).toEqual(["clickCommunityBtn", 1]);
  });
});
