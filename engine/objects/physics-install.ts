// Loads the physics, joint and control families of game objects and runs the debug and boot
// statements of the engine file once, when the engine loads.
import "./physics-world";
import "./physics";
import "./physics-settings";
import "./contacts";
import "./contacts-sync";
import "./joints";
import "./platform-input";
import "./platform";
import "./runner";
import "./direction";
import { installDebugAndBoot } from "./debug-boot";

export { installDebugAndBoot };

installDebugAndBoot();
