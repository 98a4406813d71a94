// The level-up of the titles panel: the checks before the command, the level-up screen with its
// flying privilege lines and falling letters, the awards after it closes and the limited-time gift
// that follows them.
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  every,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setVar,
  shown,
  slide,
  stopTimer,
  tip,
  viewX,
  type Inst,
  type Reply,
  type Row,
} from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg, bag } from "../main";
import { levelUpProblem } from "../../rules";
import { titlesRpc } from "./album-rpc";
import { PROMPT_TOP } from "./collect";
import { clearList, type Grid } from "./lists";
import { al_scr_updateTitlePanel, coverScreen, levelOf, lines, titleData, titlePanel } from "./titles-panel";

export const UP_SCREEN = "grou_titleUpDes_panel";
export const UP_ITEM = "grou_titleLevelUpDecItem";
const LINE_MS = 250;
const LINE_ROW = 42;
const LETTERS = ["装", "套", "励", "奖"];
const GIFT_WAIT_MS = 100;
export const MAX_TIP = "您的称号已达最高等级~";
export const SHORT_TIP = "仙力不足，还不能升级~";

interface Award {
  type: unknown;
  id: unknown;
  num: unknown;
  isOwn?: boolean;
}

const titleRow = (id: unknown): Row | undefined => getConfig("title_base", num(id)) as Row | undefined;

/** The level-up button: the checks, then the command. */
export function al_scr_clickTitleUpBtn(): void {
  const info = account();
  const next = titleRow(num(info.title_id) + 1);
  const problem = levelUpProblem(next, num(info.collectScore));
  if (problem === "max") return tip(MAX_TIP);
  if (problem === "power") return tip(SHORT_TIP);
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    levelledUp(data as { title_id?: unknown; awards?: unknown });
  };
  titlesRpc().titleLevelUp(done);
}

function levelledUp(data: { title_id?: unknown; awards?: unknown }): void {
  const info = account();
  const id = num(data.title_id);
  info.titleLevel = levelOf(id);
  const td = titleData();
  td.title_id = id;
  info.titleData = td;
  info.title_id = id;
  const screen = openScreen();
  const row = titleRow(id) ?? {};
  if (screen) {
    const model = getConfig("suit", row.suit_reward, "model");
    const show = kid(screen, "obj_titleUpAwardSuitShow");
    if (model !== undefined && model !== null && model !== "") {
      show?.show();
      picture(show, "obj_" + String(model) + "_default");
    } else show?.hide();
    flyLines(screen, lines(row.dec));
    dropLetters(screen);
  }
  const held = bag()?.cloth ?? {};
  const drops: Award[] = (Array.isArray(data.awards) ? (data.awards as Award[]) : []).map((a) => ({
    ...a,
    isOwn: Object.hasOwn(held, String(a.id)),
  }));
  setVar("dropList", drops);
  al_scr_AddToBag(drops);
  setVar("titleNoMention", false);
}

function openScreen(): Inst | undefined {
  const z = num(titlePanel()?.zIndex ?? 9);
  let screen = live(UP_SCREEN);
  if (!screen) {
    screen = create(viewX() + adaptX(), 0, UP_SCREEN, { id: UP_SCREEN, zIndex: z, layer: "layer0" });
    coverScreen(screen, "obj_title_black");
  }
  if (!screen) return undefined;
  const black = kid(screen, "obj_title_black");
  const know = kid(screen, "grou_btn_Know");
  for (const o of [black, know]) if (o) o.vars_.canTouch = false;
  return screen;
}

/** The privilege lines fly in one by one; the list follows from the sixth; touches come back after. */
function flyLines(screen: Inst, texts: string[]): void {
  const list = kid(screen, "scro_titleRightUp") as Grid | undefined;
  clearList(list, UP_ITEM);
  const items = texts.map((line, i) => {
    const id = UP_ITEM + i;
    const item = create(0, 0, UP_ITEM, { id, zIndex: 0, layer: "layer0" });
    item?.objects?.txt_titleCommon?.setText?.(i + 1 + "." + line);
    list?.appendChild?.(id, -600, 0, i, 0, false, true);
    return item;
  });
  let k = 0;
  every(
    LINE_MS,
    () => {
      const item = items[k];
      if (!item) return false;
      slide(item, 55, num(item.y), 500);
      if (k > 4) scrollRow(screen, list);
      k += 1;
      return true;
    },
    screen,
  );
  later(
    Math.max(900, texts.length * LINE_MS),
    () => {
      for (const id of ["obj_title_black", "grou_btn_Know"]) {
        const o = kid(screen, id);
        if (o) o.vars_.canTouch = true;
      }
    },
    screen,
  );
}

/** Scrolls the list one row up in ten steps of 25 ms. */
function scrollRow(screen: Inst, list: Grid | undefined): void {
  let steps = 0;
  every(
    25,
    () => {
      const layer = list?.moving_;
      if (layer) list?.scrollerTo?.(layer.x, layer.y - LINE_ROW / 10);
      steps += 1;
      return steps < 10;
    },
    screen,
  );
}

/** The four letters fall one after another so that they read "奖励套装" from the top. */
function dropLetters(screen: Inst): void {
  let k = 0;
  every(
    100,
    () => {
      if (k >= LETTERS.length) return false;
      slide(kid(screen, "obj_称号_" + LETTERS[k] + "_selvo"), 123, 380 - 35 * k, 600);
      k += 1;
      return true;
    },
    screen,
  );
}

const PET_TITLE = 4;

/** The backdrop or the button of the level-up screen, once it takes touches: awards, then the gift. */
export function closeUpScreen(o: Inst): void {
  if (o.vars_.canTouch !== true) return;
  live(UP_SCREEN)?.destroy();
  const drops = getVar<Award[]>("dropList") ?? [];
  al_scr_InitAwardBg(drops, "layer1", 0, undefined);
  const panel = titlePanel();
  if (panel) {
    panel.vars_.curTitlePage = Math.min(levelOf(account().title_id), PROMPT_TOP);
    al_scr_updateTitlePanel(shown(kid(panel, "grou_checkBtn")));
  }
  runScript("al_scr_RefreshRedDot");
  const id = num(account().title_id);
  // The fourth title opens the pets: the guide's make pop-up asks the player to adopt one.
  if (id === PET_TITLE) runScript("al_scr_openGuideMake", 3);
  const wait = every(GIFT_WAIT_MS, () => {
    const list = getVar<unknown[]>("dropList");
    if ((Array.isArray(list) && list.length > 0) || liveOf("grou_award").length > 0) return true;
    stopTimer(wait);
    const gift = id === 2 ? 1 : 1 + Math.floor(Math.random() * 4);
    runScript("al_scr_openLimitGiftLayer", gift, undefined, 0);
    const layer = live("grou_LimitGiftLayer");
    if (layer && shown(layer)) {
      kid(layer, "obj_titleUpcongratulateBg")?.show();
      kid(layer, "obj_titleUpcongratulateWord")?.show();
    }
    return false;
  });
}
