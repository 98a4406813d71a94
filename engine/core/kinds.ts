// The classes of higher floors as the lower floors name them. A module above adds its class's type
// here (`declare module "../core/kinds"`), so core and display code can type the objects they hold
// without importing the modules that define them; the display classes core makes are named in
// `displayKinds` by the display modules (the debug line, the stage root). Also the affine matrix record both floors use.
import { Container, Graphics } from "pixi.js";

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EngineKinds {}

/** A game object (`ZkObject`, defined by objects/zkobject.ts). */
export type ZkObject = EngineKinds extends { ZkObject: infer T } ? T : never;

/** A scene (`ZkScene`, defined by the scene module). */
export type ZkScene = EngineKinds extends { ZkScene: infer T } ? T : never;

/** The display classes core code makes; the display modules put their own in. */
export const displayKinds: { Shape: new () => Graphics; Container: new () => Container } = {
  Shape: Graphics,
  Container,
};

export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}
