// Publishes the particle object class as a page global, so sprite types can name it as their base.
import { registerEngineClass } from "../core/kernel";
import { ZkParticle } from "../display";

export function installHostedWidgets(): void {
  registerEngineClass("ZkParticle", ZkParticle);
}
