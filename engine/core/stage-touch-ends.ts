// The renderer's event boundary keeps a record per pointer id: the targets pressed, the last target
// clicked and the targets under it. A mouse keeps one id for the page's life, but every touch comes
// with a new id, so each touch's record stayed, holding the display it last tapped (a closed panel's
// button, its object and what that object reaches) for as long as the page ran. Once a touch or pen
// pointer has ended and the boundary has handled its end (and the leave that follows a touch's end,
// which makes the record again), its record is dropped: a later touch has another id and never
// reads it.

/** The boundary's per-pointer records (a protected field of the renderer's event boundary). */
interface TrackedBoundary {
  mappingState?: { trackingData?: Record<number, unknown> };
}

/**
 * Drops the boundary's record of each touch or pen pointer after its end and after its leave of
 * the renderer's canvas; answers the undo.
 */
export function forgetEndedTouches(
  renderer: { canvas?: unknown },
  target: EventTarget = globalThis,
): () => void {
  const drop = (e: Event): void => {
    const p = e as PointerEvent;
    if (p.pointerType === "mouse") return;
    const events = (renderer as { events?: { rootBoundary?: unknown } }).events;
    const records = (events?.rootBoundary as TrackedBoundary | undefined)?.mappingState?.trackingData;
    if (records) delete records[p.pointerId];
  };
  // The renderer hears the end on the page in its capture; this listener hears it afterwards. The
  // leave does not bubble: it is heard on the canvas itself, after the renderer's own listener.
  const canvas = renderer.canvas as EventTarget | undefined;
  for (const name of ["pointerup", "pointercancel"]) target.addEventListener(name, drop);
  canvas?.addEventListener("pointerleave", drop);
  return () => {
    for (const name of ["pointerup", "pointercancel"]) target.removeEventListener(name, drop);
    canvas?.removeEventListener("pointerleave", drop);
  };
}
