// The page form of the pointer mapping behind `mouseX` and `mouseY`: the stage's scale and position
// are taken out, the scene's view offsets added. x and y differ on purpose: only x takes the view
// offsets, as the game's scrolled scenes expect.
import type { Container } from "pixi.js";
import { currentScene, rezodaze } from "../engine";

interface ViewScene {
  _viewOffset?: { x: number; y: number };
  viewOffset?: { x: number; y: number };
}

export function pageSetGlobalPos(pos: { x: number; y: number }): void {
  const scene = currentScene() as ViewScene | undefined;
  const stage = rezodaze.gStage as Container | undefined;
  if (!scene || !stage) {
    rezodaze._mouseX = pos.x;
    rezodaze._mouseY = pos.y;
    return;
  }
  const sx = stage.scale.x || 1;
  const sy = stage.scale.y || 1;
  rezodaze._mouseX = (pos.x + (scene._viewOffset?.x ?? 0)) / sx - stage.x + (scene.viewOffset?.x ?? 0);
  rezodaze._mouseY = pos.y / sy - stage.y;
}

export function installPointerForm(): void {
  rezodaze.setGlobalPos = pageSetGlobalPos;
}
