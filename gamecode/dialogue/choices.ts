// Choices: the option buttons that fly in from both sides and settle in a column, the rows they
// settle in, the dress-up point's buttons of the same type, and their removal.
import {
  create,
  getConfig,
  getVar,
  kid,
  liveOf,
  middleX,
  num,
  setVar,
  shown,
  slide,
  type Inst,
} from "../kit";
import { choiceRow } from "./choice-rows";
import { SCREEN, part, sceneHeight } from "./screen";

export const CHOICE_BUTTON = "grou_chooseBg";
const ROW_HEIGHT = 105;
const ROW_GAP = 40;

/** `count` rows of height `h` and gap `d` around the middle of a scene `height` high. */
export function al_scr_ReturnPosY(count: number, h: number, d: number, height: number): number[] {
  const n = num(count);
  const pitch = d + h;
  const first =
    n % 2 === 0 ? height / 2 - (d / 2 + h / 2) - pitch * (n / 2 - 1) : height / 2 - (pitch * n) / 2;
  return Array.from({ length: Math.max(0, n) }, (_, i) => first + pitch * i);
}

/**
 * Where option buttons go: the dialogue screen's layer, one above it, so they stand over the screen
 * and its backdrop.
 */
function buttonLayer(): { layer: string; zIndex: number } {
  const row = getConfig("config_groupCreate_1", SCREEN) as { layer?: unknown; zIndex?: unknown } | undefined;
  const layer = typeof row?.layer === "string" && row.layer !== "" ? row.layer : "layer0";
  return { layer, zIndex: num(row?.zIndex) + 1 };
}

/** An option button with its text and variables, kept in `answersBgList`. */
export function choiceButton(
  id: string,
  x: number,
  y: number,
  text: unknown,
  vars: Record<string, unknown>,
): Inst | undefined {
  const button = create(x, y, CHOICE_BUTTON, { id, ...buttonLayer() });
  if (!button) return undefined;
  button.setAnchorPoint(0.5, 0.5);
  kid(button, "txt_choose_1")?.setText?.(text ?? "");
  Object.assign(button.vars_, vars);
  const list = getVar<unknown[]>("answersBgList");
  if (Array.isArray(list)) list.push(button);
  else setVar("answersBgList", [button]);
  return button;
}

/** Shows a choice: the backdrop and one button per option, coming in from left and right. */
export function al_scr_ChooseInit(id: unknown): void {
  const arrow = part("obj_剧情_向下指引箭头_selvo");
  if (shown(arrow)) arrow?.hide();
  const row = choiceRow(id);
  setVar("answersBgList", []);
  part("obj_answerBg")?.show();
  const count = Math.max(0, Math.floor(num(row?.number)));
  const rows = al_scr_ReturnPosY(count, ROW_HEIGHT, ROW_GAP, sceneHeight());
  const content = row?.content === undefined || row.content === null ? "" : String(row.content);
  const texts = count > 1 ? content.split("#").slice(0, count) : [content];
  for (let i = 0; i < count; i++) {
    const button = choiceButton("grou_chooseBg_" + i, i % 2 === 0 ? -150 : 1200, rows[i]! - 20, texts[i], {
      currentIndex: i,
      id,
    });
    if (button) slide(button, middleX(), rows[i]! - 20, 500);
  }
}

/** Removes the option buttons on screen and hides the backdrop. */
export function clearChoices(): void {
  part("obj_answerBg")?.hide();
  const list = getVar<unknown[]>("answersBgList");
  for (const b of Array.isArray(list) ? list : []) {
    const button = b as Inst | undefined;
    if (button && !button.destroyed_) button.destroy();
  }
  for (const button of liveOf(CHOICE_BUTTON)) if (!button.destroyed_) button.destroy();
}
