// Game page start-up: loads the engine and starts it on a one-scene project whose scene shows the
// engine's own logic-step count, drawn by the engine's frame loop.
import { Text } from "pixi.js";
import {
  currentGame,
  currentScene,
  engineVersion,
  installUpperUiWrapper,
  rezodaze,
  ZkScene,
  type SceneOptions,
} from "../engine";
import { usePagePreloadForm } from "../engine/core/scene-switch";

/** The demo scene: counts the engine's logic steps and shows the count. */
class FrameCounterScene extends ZkScene {
  steps = 0;
  label = new Text({ text: "", style: { fill: 0xf0a030, fontSize: 28 } });

  constructor(opt?: SceneOptions) {
    super(opt);
    this.label.position.set(20, 20);
    this.stageNode.addChild(this.label);
    // Runs the scene's own step (when the scene modules give one), then counts.
    const own = (ZkScene.prototype as { step_?: (seconds: number) => void }).step_;
    (this as unknown as { step_: (seconds: number) => void }).step_ = (seconds) => {
      own?.call(this, seconds);
      this.steps += 1;
      this.label.text = `Lumessa engine ${engineVersion}: step ${this.steps}`;
    };
  }
}

function boot(): void {
  installUpperUiWrapper();
  usePagePreloadForm();
  rezodaze.defineType("Scene_Start", FrameCounterScene, {
    size: { width: window.innerWidth, height: window.innerHeight },
  });
  const game = currentGame();
  game.start_scene = "Scene_Start";
  game.isFullScreen = true;
  rezodaze.start({}, document.body);
  // The page's frame count (logic steps of the engine's loop), read by the whole-page tests.
  (window as unknown as Record<string, unknown>).lumessaFrames = () => {
    const scene = currentScene();
    return scene instanceof FrameCounterScene ? scene.steps : 0;
  };
}

boot();
