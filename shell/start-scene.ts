// The one-scene start project until the game's own start scene lands: a phone-shaped design with a
// top and a bottom bar that the screen adaptation moves to the screen's edges, and the engine's
// logic-step count.
import { Graphics, Text } from "pixi.js";
import { engineVersion, rezodaze, ZkScene, type SceneOptions } from "../engine";

export const DESIGN = { width: 720, height: 1280 };

interface Adapting {
  adaptToTop?(sprite: { y: number }): void;
  adaptToBottom?(sprite: { y: number }): void;
}

export class StartScene extends ZkScene {
  steps = 0;
  label = new Text({ text: "", style: { fill: 0xf0a030, fontSize: 28 } });
  topBar = new Graphics().rect(0, 0, DESIGN.width, 96).fill(0x3a7bd5);
  bottomBar = new Graphics().rect(0, 0, DESIGN.width, 96).fill(0x2e9e6a);
  private barsPlaced = false;

  constructor(opt?: SceneOptions) {
    super(opt);
    const design = new Graphics()
      .rect(0, 0, DESIGN.width, DESIGN.height)
      .fill(0x5a3d6e)
      .rect(8, 8, DESIGN.width - 16, DESIGN.height - 16)
      .stroke({ width: 4, color: 0xf6e7ff });
    this.bottomBar.y = DESIGN.height - 96;
    this.label.position.set(24, 120);
    this.stageNode.addChild(design, this.topBar, this.bottomBar, this.label);
    const own = (ZkScene.prototype as { step_?: (seconds: number) => void }).step_;
    (this as unknown as { step_: (seconds: number) => void }).step_ = (seconds) => {
      own?.call(this, seconds);
      this.placeBars();
      this.steps += 1;
      this.label.text = `Lumessa engine ${engineVersion}: step ${this.steps}`;
    };
  }

  /** Once the stage is fitted: the bars go to the screen's top and bottom edges. */
  private placeBars(): void {
    if (this.barsPlaced || !rezodaze.gRenderer) return;
    this.barsPlaced = true;
    const host = rezodaze as unknown as Adapting;
    host.adaptToTop?.(this.topBar);
    host.adaptToBottom?.(this.bottomBar);
  }
}
