// The two box layouts that take the single box's place: two or three stacked speech boxes of a box
// style whose `multiple` is 2 or 3, each with its own picture and piece of the text; and a line's
// own layout of up to four small boxes, each placed, sized and faded by the line itself.
import { account, create, num, passTaps, place, scaleTo, type Inst } from "../kit";
import { isRef, isSet } from "./rows";
import { part, screen } from "./screen";

export const CONTENT_ITEM = "grou_dialogueContent_item";
const ARROW = "obj_剧情_向下指引箭头_selvo";
const VOICE = "obj_剧情_配音图标03_selvo";
/** The boxes' places from the top, by the number of boxes. */
const PLACES: Record<number, number[]> = { 2: [690, 860], 3: [520, 690, 860] };
const ARROW_Y = 150;
const SMALL_BOXES = 4;
const TEXT_WIDTH = 620;

type Obj = Inst & {
  changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown;
  setFontColor?(c: unknown): unknown;
  setOpacity?(v: number): unknown;
  setSize?(w: number, h: number): unknown;
  getSize?(): { width: number; height: number };
  runAnimation?(n: string): unknown;
  stopAnimation?(): unknown;
};
type Holder = Inst & { appendChild?(id: string, x: number, y: number): unknown };

const kidOf = (o: Inst | undefined, id: string): Obj | undefined => o?.objects?.[id] as Obj | undefined;

/** The content items made so far, kept on the dialogue screen. */
function contentItems(): Inst[] {
  const s = screen();
  if (!s) return [];
  if (!Array.isArray(s.vars_.dialogueContentItem)) s.vars_.dialogueContentItem = [];
  return s.vars_.dialogueContentItem as Inst[];
}

/** Content item i, shown again or made now. */
function contentItem(i: number): Inst | undefined {
  const list = contentItems();
  const kept = list[i];
  if (kept && !kept.destroyed_) {
    kept.show();
    return kept;
  }
  const id = CONTENT_ITEM + i;
  const item = create(0, 0, CONTENT_ITEM, { id, zIndex: 101, layer: "layer0" });
  if (!item) return undefined;
  // The boxes only show the line: a tap on them goes on to the screen's tap surface beneath.
  passTaps(item);
  (screen() as Holder | undefined)?.appendChild?.(id, 0, 0);
  list[i] = item;
  return item;
}

const withNickname = (text: string): string => text.split("Name").join(String(account().nickName ?? ""));

/** Several stacked boxes: `style` the `dialogue_case` row, `row` the line, `offset` the boxes' drop. */
export function al_scr_setDialogueMultiple(style: unknown, row: unknown, offset: unknown): void {
  const s = (style ?? {}) as Record<string, unknown>;
  const line = (row ?? {}) as Record<string, unknown>;
  const n = num(s.multiple);
  const places = PLACES[n];
  if (!places) return;
  const pictures = String(s.dialogue_case ?? "").split("#");
  const pieces = String(line.content ?? "").split("#");
  const drop = num(offset);
  for (let i = 0; i < n; i++) {
    const item = contentItem(i);
    if (!item) continue;
    kidOf(item, "obj_剧情_小对话框_selvo")?.changeSprite?.(
      "obj_" + String(pictures[i]) + "_default",
      null,
      true,
    );
    const text = kidOf(item, "txt_dialogueContent");
    text?.setText?.(withNickname(pieces[i] ?? ""));
    if (isSet(s.color)) text?.setFontColor?.(s.color);
    place(item, item.x, places[i]! + drop);
    const voice = kidOf(item, VOICE);
    if (isRef(line.sound)) voice?.show();
    else voice?.hide();
    if (i === n - 1) {
      const arrow = kidOf(item, ARROW);
      arrow?.stopAnimation?.();
      place(arrow, num(s.arrow), ARROW_Y);
      arrow?.runAnimation?.("anim_storyPoint");
      arrow?.show();
    }
  }
}

/** Sets up small box i from its entry "x|y|sx|sy|opacity" and its piece of text. */
function smallBox(i: number, entry: string, piece: string): void {
  const box = part("grou_DialogueBox_" + i);
  if (!box) return;
  const [x, y, sx, sy, a] = entry.split("|").map(Number) as number[];
  const frame = kidOf(box, "obj_剧情_对话框_small_" + i);
  const text = kidOf(box, "txt_dialogue_" + i);
  if (sx !== -1 && sy !== -1) {
    const wide = (sx ?? 1) + 0.1;
    scaleTo(frame, wide, sy ?? 1);
    const w = TEXT_WIDTH * wide;
    text?.setSize?.(w, text.getSize?.().height ?? 1);
    place(text, -0.5 * (w - 90), text?.y ?? 0);
    text?.setText?.(piece.split("\\n").join("\n"));
  }
  if (a !== -1 && a !== undefined && !Number.isNaN(a)) frame?.setOpacity?.(a);
  place(box, x !== -1 && x !== undefined ? x : box.x, y !== -1 && y !== undefined ? y : box.y);
  box.show();
}

/** A line's own layout of small boxes: `style` its `dialogueBox`, `content` its text. */
export function al_scr_setDialogueBoxStyle(style: unknown, content: unknown): void {
  if (style === undefined || style === null || num(style) === -1) return;
  for (const id of ["grou_newStory_对话", "grou_personName", "skipBtn", "txt_dialogue"]) part(id)?.hide();
  for (const id of ["sceneBg", "sceneBg_1"]) {
    const bg = part(id);
    if (bg) place(bg, bg.x, 640);
  }
  const pieces = String(content ?? "").split("#");
  const entries = String(style).split("#");
  for (let i = 0; i < SMALL_BOXES; i++) {
    const piece = pieces[i];
    const entry = entries[i];
    if (piece !== undefined && entry !== undefined) smallBox(i, entry, piece);
    else part("grou_DialogueBox_" + i)?.hide();
  }
}
