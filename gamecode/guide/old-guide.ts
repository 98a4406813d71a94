// The older step guide: a numbered run of `noviceGuide` rows kept in `startCurGuideId`, a dark mask
// while a step waits and a pointer over the control to touch. The wardrobe, shop, story and award
// screens move it on through their hooks; its progress is never sent to the server.
import {
  account,
  create,
  getVar,
  kid,
  live,
  middleX,
  num,
  passTaps,
  place,
  scene,
  setVar,
  table,
  type Inst,
  type Row,
} from "../kit";
import { centre } from "./overlay";

export const MASK = "grou_noviceGuide";
export const POINTER = "grou_guideBtn";
const TOUCH = "Bg_guide";
const BACK = "grou_storyBackBtn";
/** Saved progress from here on means the old guide is finished. */
const DONE = 27;

const rowOf = (n: unknown): Row | undefined =>
  (table("noviceGuide") ?? {})[String(num(n))] as Row | undefined;
const step = (): number => num(getVar("startCurGuideId"));
const sceneName = (): string | undefined => (scene() as { classId?: string } | undefined)?.classId;
/** A live instance by id: a registered type alone does not count. */
const alive = (id: unknown): Inst | undefined => {
  const o = typeof id === "string" ? live(id) : undefined;
  return o && !o.destroyed_ && !o.isDestroyed?.() ? o : undefined;
};

/** The start step from the saved progress, while no step is current. */
export function al_scr_InitNociveGuideId(): void {
  const help = num(account().HelpId);
  if (step() > 0 || help >= DONE) return;
  if (step() < help) {
    setVar("startCurGuideId", help >= 21 && help <= 26 ? 20 : help);
    setVar("isDebug", true);
  }
  if (help >= 2 && help <= 19) {
    setVar("startCurGuideId", num(rowOf(help)?.step));
    setVar("isStep", true);
    setVar("isDebug", true);
  }
}

/** The mask, new. */
export function al_scr_InitNociveGuideBlackBg(): void {
  live(MASK)?.destroy();
  const mask = create(0, 0, MASK, { id: MASK, zIndex: 500, layer: "layer0" });
  mask?.setAnchorPoint?.(0, 0);
  // The mask dims; the touch goes through to the control the pointer shows.
  passTaps(mask);
}

/** Whether row n is due here: its scene runs, its instance lives, or it may show anywhere. */
function due(row: Row | undefined): boolean {
  const type = num(row?.SceneType);
  if (type === 1) return row?.SceneName === sceneName();
  if (type === 2) return !!alive(row?.SceneName);
  return type === 3;
}

/** The mask when the next step is due. */
export function al_scr_CheckNociveGuideBlackBg(): void {
  if (due(rowOf(step() + 1))) al_scr_InitNociveGuideBlackBg();
}

/** The current step, shown when it is due. */
export function al_scr_CheckNociveGuide(): void {
  const row = rowOf(step());
  const type = num(row?.SceneType);
  if ((type === 1 && row?.SceneName === sceneName()) || type === 2 || type === 3)
    al_scr_InitNociveGuide(step());
}

/** Sets the step (or moves one on when none or 0 is given) and shows it. */
export function al_scr_RefreshNociveGuide(n?: unknown): void {
  const to = num(n) !== 0 ? num(n) : step() + 1;
  setVar("startCurGuideId", to);
  const story = live("grou_storyBg");
  if (to >= 20 && !live(BACK) && story) {
    create(0, 0, BACK, { id: BACK, zIndex: 0, layer: "layer0" });
    (story as Inst & { appendChild?(id: unknown, x: number, y: number): void }).appendChild?.(BACK, 605, 0);
  }
  al_scr_SendMsgPlayHelpInfo(to);
  al_scr_CheckNociveGuide();
}

/** The old guide's save: its progress is kept on the client alone. */
export function al_scr_SendMsgPlayHelpInfo(_step?: unknown): void {
  console.log("error");
}

/**
 * Shows step n over the mask: the pointer over the row's instance, or at its laid-out place in the
 * middle of the view. Neither the mask nor the pointer takes the touch, so the control beneath gets
 * it and its hook moves the guide on.
 */
export function al_scr_InitNociveGuide(n?: unknown): void {
  const row = rowOf(n);
  if (!row) return;
  const target = num(row.SceneType) === 2 ? alive(row.SceneName) : undefined;
  if (num(row.SceneType) === 2 && !target) return;
  if (!live(MASK)) al_scr_InitNociveGuideBlackBg();
  live(POINTER)?.destroy();
  const pointer = create(middleX(), 640, POINTER, { id: POINTER, zIndex: 501, layer: "layer0" });
  if (!pointer) return;
  pointer.setAnchorPoint?.(0.5, 0.5);
  if (target) {
    const at = centre(target);
    place(pointer, at.x, at.y);
  }
  passTaps(pointer);
  passTaps(kid(pointer, TOUCH));
}
