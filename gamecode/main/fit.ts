// Fitting panels to the screen: children of the bottom edge move down by the stage's y offset,
// those of the top edge move up, full-screen backgrounds scale to cover the taller screen.
import { rezodaze } from "../../engine";
import { type Inst, live } from "../kit";

type Sprite = Parameters<typeof rezodaze.scaleAsBackground>[0];
interface Fitting {
  adaptToBottom?(sprite: unknown): void;
  adaptToTop?(sprite: unknown): void;
  scaleAsBackground?(sprite: Sprite): void;
}
const ops = () => rezodaze as unknown as Fitting;

const isLive = (o: unknown): o is Inst => !!o && typeof o === "object" && !(o as Inst).destroyed_;
const spriteOf = (o: Inst) => o.currentSprite as unknown;

export function al_scr_adaptToPosition(obj: unknown, type: unknown): void {
  if (!isLive(obj)) return;
  if (type === 0) ops().adaptToBottom?.(spriteOf(obj));
  else ops().adaptToTop?.(spriteOf(obj));
}

export function al_scr_scaleToBackground(obj: unknown): void {
  if (isLive(obj)) ops().scaleAsBackground?.(spriteOf(obj) as Sprite);
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export function al_scr_adapterFullSceneObj(bottom: unknown, top: unknown, background: unknown): void {
  for (const o of listOf(bottom)) al_scr_adaptToPosition(o, 0);
  for (const o of listOf(top)) al_scr_adaptToPosition(o, 1);
  for (const o of listOf(background)) al_scr_scaleToBackground(o);
}

export function al_scr_adapterFullScene(bottom: unknown, top: unknown, background: unknown): void {
  const byId = (ids: unknown) => listOf(ids).map((id) => (typeof id === "string" ? live(id) : undefined));
  al_scr_adapterFullSceneObj(byId(bottom), byId(top), byId(background));
}
