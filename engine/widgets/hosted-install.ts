// Publishes the particle object and the tab container as page globals, so types can name them.
import { registerEngineClass } from "../core/kernel";
import { ZkParticle } from "../display";
import { Tabcontainer } from "./tab-container";

export function installHostedWidgets(): void {
  registerEngineClass("ZkParticle", ZkParticle);
  registerEngineClass("Tabcontainer", Tabcontainer);
}
