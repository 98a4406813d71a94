// What the start-up benchmark watches in the game page: the renderer's draws. A script that runs
// before the page's own wraps the stage renderer's `render` once it exists and notes, in ms since
// navigation, the first frame drawn on the screen while the start scene runs and the first such
// frame in which every picture it draws has its pixels (a picture still loading is a 1-pixel
// stand-in). Also the scripts the page fetched before that frame, and the bytes that came over the
// wire before the first frame.
import type { BrowserContext, Page } from "playwright";

export interface StartupMarks {
  /** The first frame drawn with the start scene running. */
  firstStart?: number;
  /** The first such frame with every picture drawn loaded. */
  firstComplete?: number;
  /** Pictures still loading in the first start-scene frame. */
  loadingAtFirst?: number;
  /** Script addresses whose fetch ended before the complete frame. */
  scripts: string[];
  /** What came before the first frame (the document included). */
  bytes: StartupBytes;
}

export interface StartupBytes {
  /** Bytes on the wire: headers and bodies as sent (nothing for a file the cache answered). */
  wire: number;
  /** The same answers with their bodies uncompressed. */
  plain: number;
  /** Of `wire` and `plain`, what was not a script: tables, name lists, layouts, sounds, pictures. */
  dataWire: number;
  dataPlain: number;
}

// Kept as text: a function handed to the page would carry the helpers the TypeScript runner adds.
const probe = `(() => {
  const marks = {};
  window.startupMarks = marks;
  const loading = (node) => {
    if (!node || node.visible === false || node.renderable === false) return 0;
    const source = node.texture && node.texture.source;
    const r = source && source.resource;
    let n = source && source.label && source.label.includes("/") && r && r.width === 1 && r.height === 1 ? 1 : 0;
    for (const child of node.children || []) n += loading(child);
    return n;
  };
  const drawn = (target) => {
    // A draw into a texture of its own (a capture, a picture drawn ahead) is no frame.
    if (target && target.target) return;
    const scene = window.current_scene;
    if (!scene || scene.classId !== "Scene_Start") return;
    const now = performance.now();
    const pending = loading((target && target.container) || target);
    if (marks.firstStart === undefined) {
      marks.firstStart = now;
      marks.loadingAtFirst = pending;
    }
    if (marks.firstComplete === undefined && pending === 0) marks.firstComplete = now;
  };
  const hook = () => {
    const renderer = window.rezodaze && window.rezodaze.gRenderer;
    if (renderer && !renderer.probed) {
      renderer.probed = true;
      const render = renderer.render.bind(renderer);
      renderer.render = (...args) => {
        const out = render(...args);
        drawn(args[0]);
        return out;
      };
    }
    if (marks.firstComplete === undefined) requestAnimationFrame(hook);
  };
  requestAnimationFrame(hook);
})();`;

/** Installs the probe in every page of the context, before the page's own scripts. */
export async function installStartupProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: probe });
}

/** Waits for the complete start-scene frame and answers the marks. */
export async function startupMarks(page: Page, timeout = 60_000): Promise<StartupMarks> {
  await page.waitForFunction(
    () => (window as { startupMarks?: { firstComplete?: number } }).startupMarks?.firstComplete,
    null,
    { timeout, polling: 50 },
  );
  const marks = await page.evaluate("window.startupMarks");
  const files = (await page.evaluate(
    "[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]" +
      ".map((e) => [e.name, e.responseEnd, e.transferSize, e.encodedBodySize, e.decodedBodySize, e.entryType])",
  )) as [string, number, number, number, number, string][];
  const isScript = (name: string) => /\.m?js(\?|$)/.test(name);
  const end = (marks as StartupMarks).firstComplete ?? Infinity;
  const scripts = files
    .filter(([name, at, , , , type]) => type === "resource" && at < end && isScript(name))
    .map(([name]) => name);
  const first = (marks as StartupMarks).firstStart ?? Infinity;
  const bytes: StartupBytes = { wire: 0, plain: 0, dataWire: 0, dataPlain: 0 };
  for (const [name, at, sent, body, decoded, type] of files) {
    if (at >= first) continue;
    // Headers and body as sent; the body counted again at its uncompressed size. An answer smaller
    // than its body is a 304 whose body came from the cache: only its headers crossed.
    const plain = sent >= body ? sent - body + decoded : sent;
    bytes.wire += sent;
    bytes.plain += plain;
    if (type === "resource" && !isScript(name)) {
      bytes.dataWire += sent;
      bytes.dataPlain += plain;
    }
  }
  return { ...(marks as StartupMarks), scripts, bytes };
}
