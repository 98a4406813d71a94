// The first story's choice panel: two looks of the heroine from `loading_character` slide in over
// the dialogue, which waits at its line; a card's choose button moves the check mark, and the
// confirm closes the panel, resumes the dialogue at its cursor and sends the look to the server.
// The dialogue does not wait for that reply; a refusal only shows its code's tip.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  adaptX,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  place,
  runScript,
  scaleTo,
  setVar,
  slide,
  stop,
  viewX,
  type Inst,
  type Row,
} from "../kit";
import { al_scr_DialogueInit, screenLayer } from "../dialogue";

export const PANEL = "grou_firstStory_panel";
const SLIDE_MS = 1000;
/** The left card is row 1, the right card row 2; each names its picture, name text and button. */
const CARDS = [
  {
    row: 1,
    card: "grou_firstStory_player",
    pic: "obj_Image_suit_5406_1",
    name: "txt_questBox_1",
    btn: "obj_clothChoose_btn_1",
  },
  {
    row: 2,
    card: "grou_firstStory_player_right",
    pic: "obj_Image_suit_5406",
    name: "txt_questBox",
    btn: "obj_clothChoose_btn",
  },
];
const MARKS: Record<number, string> = {
  1: "obj_请选择穿越时的套装_对勾_1",
  2: "obj_请选择穿越时的套装_对勾",
};
const TITLE = "obj_请选择穿越时的套装_标题";

const rpc = () => declareCommands(["setQuestSuitType"] as const);

/** Two numbers of a "|"-joined field; `fallback` for a missing or broken one. */
function pair(v: unknown, fallback: number): [number, number] {
  const [a, b] = String(v ?? "")
    .split("|")
    .map(Number);
  const ok = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n);
  return [ok(a) ? a : fallback, ok(b) ? b : ok(a) ? a : fallback];
}

function fillCard(panel: Inst, c: (typeof CARDS)[number]): void {
  const row = getConfig("loading_character", c.row) as Row | undefined;
  if (!row) console.log("first story: no loading_character row " + c.row);
  const pic = kid(panel, c.pic) as
    (Inst & { changeSprite?(n: string, o: null, real: boolean): void }) | undefined;
  if (row && pic) {
    pic.changeSprite?.("obj_" + String(row.pic) + "_default", null, true);
    place(pic, ...pair(row.position, 0));
    scaleTo(pic, ...pair(row.scale, 1));
  }
  kid(panel, c.name)?.setText?.(row?.name ?? "");
  const btn = kid(panel, c.btn);
  if (btn) btn.vars_.type = c.row;
}

/** Opens the choice panel over the dialogue (once), the left look chosen. */
export function al_scr_createFirstStory(): void {
  let panel = live(PANEL);
  if (!panel) {
    // On the dialogue screen's layer at its depth (made after it, so over it): depth 5 lies under it.
    panel = create(viewX(), 0, PANEL, { id: PANEL, zIndex: 6, layer: screenLayer() });
    if (!panel) {
      console.log("first story: the choice panel was not made");
      return;
    }
    panel.x = panel.x + adaptX();
  }
  for (const c of CARDS) fillCard(panel, c);
  setVar("firstStoryType", 1);
  const title = kid(panel, TITLE);
  if (title) slide(title, 360, title.y, SLIDE_MS);
  for (const c of CARDS) {
    const card = kid(panel, c.card);
    if (card) slide(card, 0, card.y, SLIDE_MS);
  }
}

/** A choose button: its `type` 1 or 2 takes the check mark and becomes the look. */
export function al_scr_clickFirstStoryPlayer(button: Inst | undefined): void {
  const type = num(button?.vars_.type);
  if (type !== 1 && type !== 2) return;
  const panel = live(PANEL);
  kid(panel, MARKS[type]!)?.show();
  kid(panel, MARKS[3 - type]!)?.hide();
  setVar("firstStoryType", type);
}

/** The confirm: the panel goes, the dialogue resumes at its cursor, the look is sent. */
export function al_scr_enterFirstStory(): void {
  const panel = live(PANEL);
  if (panel && !panel.destroyed_) panel.destroy();
  const lines = getVar<unknown[][]>("dialogueList")?.[num(getVar("dialogueIndex"))];
  al_scr_DialogueInit(lines?.[num(getVar("currentDialogueIndex"))]);
  runScript("al_scr_gameloadCreate");
  rpc().setQuestSuitType(getVar("firstStoryType") ?? 1, (_err: unknown, success: boolean, d: unknown) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) codeTip(d);
  });
}

const press = (run: (b: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: unknown) {
    stop(e);
    run(this);
  } as never,
});
const swallow = (e: unknown): void => stop(e);

export const firstStoryPanelHandlers: Record<string, HandlerTable> = {
  // The backdrop keeps the dialogue under it from taking touches while the panel shows.
  obj_firstStory_mask: {
    create: function (this: Inst) {
      (this as Inst & { setOpacity?(v: number): void }).setOpacity?.(0.6);
    } as never,
    "mousedown,mouseup,touchstart,touchend,tap": swallow as never,
  },
  obj_clothChoose_btn_1: press((b) => al_scr_clickFirstStoryPlayer(b)),
  obj_clothChoose_btn: press((b) => al_scr_clickFirstStoryPlayer(b)),
  obj_firstStory_confirm: press(() => al_scr_enterFirstStory()),
};
