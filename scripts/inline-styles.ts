// A page-build step: the page's small style sheets go into the page itself, so its first paint waits
// for no second request (on a slow phone link each request is a round trip before anything shows).
import type { Plugin, Rollup } from "vite";

/** Sheets up to this size are written into the page; a larger one stays a file the browser caches. */
const LARGEST_INLINED = 16 * 1024;

/** The page with each `<link rel="stylesheet">` of a small sheet of `sheets` replaced by its text. */
export function inlineSheets(html: string, sheets: Map<string, string>): { html: string; used: string[] } {
  const used: string[] = [];
  const out = html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = /\bhref="(?:\.\/)?([^"]+)"/.exec(tag)?.[1];
    const css = href === undefined ? undefined : sheets.get(href);
    if (href === undefined || css === undefined || css.length > LARGEST_INLINED || /<\/style/i.test(css))
      return tag;
    used.push(href);
    return `<style>${css}</style>`;
  });
  return { html: out, used };
}

export function inlineStyles(): Plugin {
  return {
    name: "lumessa-inline-styles",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const sheets = new Map<string, string>();
      for (const [name, out] of Object.entries(bundle))
        if (out.type === "asset" && name.endsWith(".css")) sheets.set(name, String(out.source));
      const used = new Set<string>();
      for (const out of Object.values(bundle)) {
        if (out.type !== "asset" || !out.fileName.endsWith(".html")) continue;
        const page = inlineSheets(String(out.source), sheets);
        (out as Rollup.OutputAsset).source = page.html;
        for (const name of page.used) used.add(name);
      }
      // A sheet no page links any more, nor any later chunk loads, is left out of the build.
      for (const name of used) {
        const imported = Object.values(bundle).some(
          (o) => o.type === "chunk" && !o.isEntry && (o.viteMetadata?.importedCss.has(name) ?? false),
        );
        if (!imported) delete bundle[name];
      }
    },
  };
}
