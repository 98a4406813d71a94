// Installs the motion families of game objects (actions, keyframes, paths, speed movement, alarms,
// following, sprite events, gestures and shields) and publishes their engine classes as page
// globals: `ZkAnimation` (the action namespace), `ZkKeyframe` and `ZkPath`.
import { setEngineGlobal } from "../core/globals";
import { rezodaze } from "../core/rezodaze";
import { ZkAnimation } from "./actions-namespace";
import { AnimationManager } from "./actions";
import { Keyframe } from "../display/keyframe";
import { ZkPath } from "./path";
import "./object-actions";
import "./object-events";
import "./object-path";
import "./movement";
import "./follow-alarms";

/** Publishes the page globals; the engine load runs it after each fresh engine. */
export function installMotionGlobals(): void {
  // Start-up hands the director a new action manager of this class.
  (rezodaze as { AnimationManager?: unknown }).AnimationManager = AnimationManager;
  setEngineGlobal("ZkAnimation", ZkAnimation);
  setEngineGlobal("ZkKeyframe", Keyframe);
  setEngineGlobal("ZkPath", ZkPath);
}
