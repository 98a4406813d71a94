// The anniversary review: the player's year told page by page from the server's review record
// (name, first day, clothes beside two showcase suits; two leads and the stories passed; the pets),
// a gift box the server pays once, and a link share. Each page reveals its texts on timers, and the
// next button waits for a page's last text.
import { declareCommands, rezodaze } from "../../engine";
import {
  adaptX,
  codeTip,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  pageGlobal,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  slide,
  stop,
  tip,
} from "../kit";

export const YEAR_PANEL = "grou_周年庆_panel";
export const YEAR_MUSIC = "sd_百花争妍背景音乐";
/** The share kind of the anniversary link. */
export const YEAR_SHARE_KIND = 31;
/** Page 1's showcase suits, whatever the record holds. */
export const SHOWCASE_SUITS = [4831, 4963];
const PAGES = ["grou_周年庆_decOne", "grou_周年庆_decTwo", "grou_周年庆_decThree", "grou_周年庆_decFour"];
const LAST_PAGE = "grou_周年庆_decFive";
const NO_PET = "你还没有领养宠物 记得选一只小宠物陪伴你吧";

export const yearRpc = () => declareCommands(["YearCelebrateView", "YearCelebrateBox"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Review = Record<string, unknown>;
type Sound = { play_sound?(n: string, o: object): void; stop_sound?(n: string): void };
const sound = () => rezodaze as unknown as Sound;

const panel = (): Inst | undefined => live(YEAR_PANEL);
const part = (id: string): Inst | undefined => kid(panel(), id);
const review = (): Review => (panel()?.vars_.date ?? {}) as Review;

/** The review record from the server; the panel opens on its cover. */
export function al_scr_openOneYearReward(): void {
  al_scr_gameloadCreate();
  yearRpc().YearCelebrateView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void codeTip(data);
    let p = panel();
    if (!p) {
      p = create(0, 0, YEAR_PANEL, { id: YEAR_PANEL, zIndex: 1, layer: "layer0" });
      if (!p) return;
      place(p, p.x + adaptX(), p.y);
      for (const id of [...PAGES, LAST_PAGE]) part(id)?.hide();
    }
    p.vars_.type = 0;
    p.vars_.date = data?.ret ?? {};
    p.vars_.move = false;
    const inApp = !!pageGlobal<{ isCanJoinQQGroup?: unknown }>("adapt")?.isCanJoinQQGroup;
    setVisible(part("txt_周年庆_dec_15"), inApp);
    setVisible(part("grou_周年庆_qq"), inApp);
    later(100, () => sound().play_sound?.(YEAR_MUSIC, { loop: true }), p);
  }) as Reply);
}

/** The next button: the next page, once the page before has revealed itself. */
export function al_scr_clickOneYearNextInfo(): void {
  const p = panel();
  if (!p || p.vars_.move === true) return;
  part("obj_Bg_fate_lead_39a")?.hide();
  part("obj_周年庆_点击")?.hide();
  const type = (Number(p.vars_.type) || 0) + 1;
  p.vars_.type = type;
  if (type >= 2 && type <= 5) part(PAGES[type - 2]!)?.hide();
  if (type === 1) {
    part(PAGES[0]!)?.show();
    al_scr_refreshOneInfo();
  } else if (type === 2) {
    part(PAGES[1]!)?.show();
    al_scr_refreshTwoInfo();
  } else if (type === 3) {
    part(PAGES[2]!)?.show();
    al_scr_refreshThreeInfo();
  } else if (type === 4) {
    part(PAGES[3]!)?.show();
    if (review().box === true) drawBoxOpened();
  } else if (type === 5) {
    part(LAST_PAGE)?.show();
    part("grou_周年庆_btn")?.hide();
  }
}

/** A value beside its label, in the panel's highlight style (a plain text, never markup). */
function showValue(o: Inst | undefined, value: unknown): void {
  setText(o, String(value ?? ""));
  o?.show();
}

const showAll = (...ids: string[]) => ids.forEach((id) => part(id)?.show());

/** Runs the page's reveal steps on the panel's timers; `move` holds until the last. */
function reveal(p: Inst, steps: [ms: number, run: () => void][]): void {
  p.vars_.move = true;
  steps.forEach(([ms, run], i) =>
    later(
      ms,
      () => {
        run();
        if (i === steps.length - 1) p.vars_.move = false;
      },
      p,
    ),
  );
}

function slideIn(o: Inst | undefined, sprite: string, x: number): void {
  if (!o) return;
  picture(o, sprite);
  o.show();
  slide(o, x, o.y, 1000);
}

export function al_scr_refreshOneInfo(): void {
  const p = panel();
  if (!p) return;
  const r = review();
  const model = (suit: number) => "obj_" + String(getConfig("suit", suit, "model")) + "_default";
  slideIn(part("obj_Image_suit_4825_1"), model(SHOWCASE_SUITS[0]!), 200);
  slideIn(part("obj_Image_suit_4825_2"), model(SHOWCASE_SUITS[1]!), 510);
  reveal(p, [
    [
      100,
      () => {
        showValue(part("txt_周年庆_name"), r.nickName);
        showAll("txt_周年庆_dec");
      },
    ],
    [
      1100,
      () => {
        showAll("txt_周年庆_dec_1", "txt_周年庆_dec_2");
        showValue(part("txt_周年庆_num"), r.createTime);
      },
    ],
    [2100, () => showAll("txt_周年庆_dec_3")],
    [
      3100,
      () => {
        showAll("txt_周年庆_dec_4", "txt_周年庆_dec_5");
        showValue(part("txt_周年庆_num_1"), r.clothNum);
      },
    ],
  ]);
}

const ids = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export function al_scr_refreshTwoInfo(): void {
  const p = panel();
  if (!p) return;
  const r = review();
  const leads = ids(r.choiceman);
  const figure = (id: unknown) => "obj_" + String(getConfig("hero", id, "figure_big")) + "_default";
  slideIn(part("obj_Bg_fate_lead_1b_1"), figure(leads[0]), 190);
  slideIn(part("obj_Bg_fate_lead_1b_2"), figure(leads[1]), 570);
  reveal(p, [
    [
      100,
      () => {
        showAll("txt_周年庆_dec_6", "txt_周年庆_dec_7");
        showValue(part("txt_周年庆_num_2"), r.storyNum);
      },
    ],
    [1100, () => showAll("txt_周年庆_dec_8")],
    [2100, () => showAll("txt_周年庆_dec_9")],
  ]);
}

export function al_scr_refreshThreeInfo(): void {
  const p = panel();
  if (!p) return;
  const r = review();
  if ((Number(r.perNum) || 0) <= 0) {
    setText(part("txt_周年庆_dec_17"), NO_PET);
    part("txt_周年庆_dec_17")?.show();
    return;
  }
  const pets = ids(r.choicePerlist).slice(0, 2);
  pets.forEach((id, i) => {
    const first = String(getConfig("pet", id, "image") ?? "").split(";")[0];
    slideIn(part("obj_Bg_fate_lead_8_" + (i + 1)), "obj_" + String(first) + "_default", i === 0 ? 270 : 590);
  });
  if (pets.length === 1) part("obj_Bg_fate_lead_8_2")?.hide();
  reveal(p, [
    [
      100,
      () => {
        showAll("txt_周年庆_dec_10", "txt_周年庆_dec_11");
        showValue(part("txt_周年庆_num_3"), r.perNum);
      },
    ],
    [1100, () => showAll("txt_周年庆_dec_12")],
  ]);
}

function drawBoxOpened(): void {
  part("obj_周年庆_开启宝箱")?.hide();
  const box = part("obj_幸运宝箱_黄金");
  picture(box, "obj_周年庆_宝箱开_default");
  if (box) place(box, box.x, 360);
}

/** A reward list as the drop list: props never owned, others owned when the player held them. */
function dropsOf(awards: unknown): Record<string, unknown>[] {
  const info = getVar<Record<string, any>>("playInfoJson") ?? {};
  const bag = (getVar<Record<string, any>>("bagList") ?? info.bagList ?? {}) as Record<string, any>;
  const has = (map: unknown, id: unknown) =>
    !!map && typeof map === "object" && Object.hasOwn(map, String(id));
  return (Array.isArray(awards) ? awards : []).map((a: Record<string, unknown>) => {
    const type = Number(a.type);
    const isOwn =
      type === 1
        ? false
        : type === 2
          ? has(bag.cloth, a.id)
          : type === 3
            ? has(bag.plan, a.id)
            : type === 4
              ? has(info.bgMap?.maps, a.id)
              : a.isOwn;
    return { type: a.type, id: a.id, num: a.num, isOwn };
  });
}

/** The gift box: the server pays it once; the page draws it opened. */
export function al_scr_clickOneYearBox(): void {
  if (review().box === true) return;
  al_scr_gameloadCreate();
  yearRpc().YearCelebrateBox(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void codeTip(data);
    const drops = dropsOf(data?.awards);
    setVar("dropList", drops);
    drawBoxOpened();
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
  }) as Reply);
}

export function al_scr_clickOneYearShare(): void {
  if (runScript("al_scr_judgeShieldShareButton") === true) return void tip("渠道不支持分享~");
  setVar("SharingIndex", YEAR_SHARE_KIND);
  runScript("al_scr_qqLinkSharePackage");
}

/** The close button: the review goes and its music stops. */
export function yearReviewClose(e: unknown): void {
  sound().stop_sound?.(YEAR_MUSIC);
  panel()?.destroy();
  stop(e);
}

/** The QQ-group button: the channel's join-group function. */
export function yearQqTap(e: unknown): void {
  runScript("al_scr_judgePlatformAddQun");
  stop(e);
}
