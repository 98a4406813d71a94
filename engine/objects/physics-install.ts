// Loads the physics, joint and control families of game objects and runs the debug and boot
// statements of the engine file once, when the engine loads.
import "./physics-world";
import "../objects/physics";
import "../objects/physics-settings";
import "../objects/contacts";
import "../objects/contacts-sync";
import "../objects/joints";
import "../objects/platform-input";
import "../objects/platform";
import "../objects/runner";
import "../objects/direction";
import { installDebugAndBoot } from "./debug-boot";

export { installDebugAndBoot };

installDebugAndBoot();
