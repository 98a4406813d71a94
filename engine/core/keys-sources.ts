// The engine's input sources: one key dispatcher and one acceleration source for the page's life.
// Engine reset calls `ensureInputSources` so that each is made once, when absent.
import { rezodaze } from "./rezodaze";
import { KeyDispatcher } from "./keys";
import { Acceleration } from "./motion";

declare module "./rezodaze" {
  interface Rezodaze {
    ensureInputSources(): void;
  }
}

export function ensureInputSources(): void {
  if (!rezodaze.acceleration) rezodaze.acceleration = new rezodaze.Acceleration();
  rezodaze.accelerationDispatcher = rezodaze.acceleration;
  if (!rezodaze.keyDispatcher) rezodaze.keyDispatcher = new rezodaze.KeyDispatcher();
  rezodaze.docKh = rezodaze.keyDispatcher;
}

// Keep the classes installed even when only this module is imported.
void KeyDispatcher;
void Acceleration;
rezodaze.ensureInputSources = ensureInputSources;
