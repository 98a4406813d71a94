// The long-play benchmark's texture reading, as page expressions (kept as text: a function handed to
// the page would carry the helpers the TypeScript runner adds).
//
// The GPU textures are the sources pixi's texture system holds uploaded. Two passes on timers of
// their own take the GPU copies of pictures away again: the engine's sweep, every 10 s, drops those
// not drawn in its keep window (`KEEP_DRAWN_MS`, 10 s) and releases the canvases of texts whose
// string was not drawn since its last run; pixi's collection pass, every 30 s, unloads the pictures
// unused for its `maxUnusedTime` (a minute). A count read at a moment of those cycles holds 0–10 s
// more of the closed screens' pictures. The reading counts the textures as found, then waits until
// the round's last screen has been closed for longer than the keep window, runs both passes itself
// and counts again: what is uploaded then is what the main screen shows plus what something holds
// that no pass gives back (a canvas, a render texture), whatever the moment.
//
// The passes unload only the GPU copy: a picture source that something still holds after its display
// was destroyed would leave the count and stay in memory. So every source ever uploaded is also kept
// by a weak reference (noted as the texture system adds it), and after a forced collection the
// sources still alive and not destroyed are counted: those a display on the stage shows (hidden or
// not), those the loader or image memory keeps by address for the page's life (a shared picture
// stays cached), and the rest, which is what a leak of a picture would grow.

/** How long after the round's end the settled count is read: past the engine's keep window. */
export const SETTLE_MS = 10_500;

/** The sources uploaded as found, before any pass. */
export const countUploaded = `(() => {
  const sys = window.rezodaze.gRenderer && window.rezodaze.gRenderer.texture;
  return (sys && sys.managedTextures ? sys.managedTextures : []).filter(Boolean).length;
})()`;

/** Starts noting every texture source the renderer uploads; answers false when it has no such list. */
export const trackSources = `(() => {
  const r = window.rezodaze;
  const hash = r.gRenderer && r.gRenderer.texture && r.gRenderer.texture._managedTextures;
  if (!hash) return false;
  if (window.__benchSources) return true;
  const seen = new Map();
  window.__benchSources = seen;
  const note = (s) => { if (s && !seen.has(s.uid)) seen.set(s.uid, new WeakRef(s)); };
  for (const s of Object.values(hash.items)) note(s);
  const add = hash.add;
  hash.add = function (item) { note(item); return add.call(this, item); };
  return true;
})()`;

export interface TextureReading {
  /** Sources uploaded once both passes have run, past the keep window. */
  gpuAfterPass: number;
  /** Of them canvases (texts' and drawn pictures'), after the pass. */
  canvases: number;
  /** Sources alive and not destroyed, of every one ever uploaded. */
  alive: number;
  /** Of them neither shown by a display on the stage nor kept by the loader or image memory. */
  heldOff: number;
  displays: number;
  detail?: Record<string, number>;
}

/**
 * Runs pixi's collection pass and the engine's sweep, then reads the textures (to be run after a
 * forced collection); `detail` adds counts by kind.
 */
export const readTextures = (detail: boolean): string => `(() => {
  const r = window.rezodaze;
  const renderer = r.gRenderer;
  const sys = renderer && renderer.texture;
  const uploaded = () => (sys && sys.managedTextures ? sys.managedTextures : []).filter(Boolean);
  if (renderer && renderer.gc && renderer.gc.run) renderer.gc.run();
  if (r.clearTexts) r.clearTexts();
  const held = uploaded();
  let displays = 0;
  const onStage = new Set();
  const walk = (n) => {
    displays++;
    const t = n._texture || n.texture;
    if (t && t.source) onStage.add(t.source);
    const cache = n._bitmapCache && n._bitmapCache.renderTexture;
    if (cache && cache.source) onStage.add(cache.source);
    for (const c of n.children || []) walk(c);
  };
  if (r.gStage) walk(r.gStage);
  const kept = new Set();
  const keep = (t) => t && t.source && kept.add(t.source);
  for (const e of r.loader ? r.loader.entries.values() : []) {
    const d = e.data;
    if (!d || typeof d !== "object") continue;
    keep(d);
    if (d.textures) for (const t of Object.values(d.textures)) keep(t);
  }
  // Image memory's sources carry their address and proxy; it keeps them by address.
  const cached = (s) => kept.has(s) || (typeof s.address === "string" && !!s.proxy);
  const isCanvas = (s) => !!(s.resource && s.resource.getContext);
  const kind = (s) => {
    const res = s.resource;
    return isCanvas(s) ? "canvas" : res && res.src ? "picture" : "other";
  };
  let alive = 0;
  let heldOff = 0;
  const counts = ${detail} ? {} : undefined;
  const count = (key) => counts && (counts[key] = (counts[key] || 0) + 1);
  const seen = window.__benchSources || new Map();
  for (const [uid, ref] of seen) {
    const s = ref.deref();
    if (!s) {
      seen.delete(uid);
      continue;
    }
    if (s.destroyed) continue;
    alive++;
    const where = onStage.has(s) ? "on stage" : cached(s) ? "cached" : "held off stage";
    if (where === "held off stage") heldOff++;
    count("alive " + kind(s) + " " + where);
  }
  // Pictures off the stage still uploaded, by how long ago a draw last used them.
  const now = performance.now();
  const age = (s) => {
    const ms = now - s._gcLastUsed;
    return ms < 10000 ? "used < 10 s ago" : ms < 60000 ? "used 10–60 s ago" : "used ≥ 60 s ago";
  };
  for (const s of held) {
    const where = onStage.has(s) ? " on stage" : " off stage" + (cached(s) ? " cached, " : ", ") + age(s);
    count("uploaded " + kind(s) + where);
  }
  return {
    gpuAfterPass: held.length,
    canvases: held.filter(isCanvas).length,
    alive,
    heldOff,
    displays,
    detail: counts,
  };
})()`;
