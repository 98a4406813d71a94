// A page-build step: the page's entry script is asked for and run only once the page has shown its
// first paint (its login box and loading bar). Asked for with the page, the script could arrive and
// run (about 200 ms on a slow phone) before anything shows; on a phone's link it takes far longer to
// arrive than the page takes to paint, so asking a frame later costs the start little. The page's
// paint entry says when the paint was shown; a browser without one waits two frames. A hidden page,
// which draws nothing, starts at once, and a page whose paint does not come starts after a short wait.
import type { Plugin, Rollup } from "vite";

/** How long a page waits for its first paint before it starts anyway. */
const LONGEST_WAIT_MS = 500;

/** The small inline script that adds the module script `src` once the page has painted. */
export function starterScript(src: string, crossorigin: boolean): string {
  const cors = crossorigin ? 's.crossOrigin="";' : "";
  return (
    "<script>(function(){var started=false;function start(){if(started)return;started=true;" +
    `var s=document.createElement("script");s.type="module";${cors}s.src=${JSON.stringify(src)};` +
    "document.head.appendChild(s)}" +
    'if(document.visibilityState==="hidden"){start();return}' +
    "var watched=false;try{var types=PerformanceObserver.supportedEntryTypes||[];" +
    'if(types.indexOf("paint")>=0){var seen=new PerformanceObserver(function(list){' +
    'if(list.getEntries().length){seen.disconnect();start()}});seen.observe({type:"paint",buffered:true});' +
    "watched=true}}catch(e){}" +
    'if(!watched&&typeof requestAnimationFrame==="function")' +
    "requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(start,0)})});" +
    `setTimeout(start,${LONGEST_WAIT_MS})})()</script>`
  );
}

/** The page with each external module script replaced by a starter that adds it after the first
 * paint. Inline scripts and classic scripts stay as they are. */
export function startAfterPaint(html: string): string {
  return html.replace(/<script\b([^>]*)>\s*<\/script>/g, (tag, attrs: string) => {
    if (!/\btype="module"/.test(attrs)) return tag;
    const src = /\bsrc="([^"]+)"/.exec(attrs)?.[1];
    if (src === undefined) return tag;
    return starterScript(src, /\bcrossorigin\b/.test(attrs));
  });
}

export function startScriptAfterPaint(): Plugin {
  return {
    name: "lumessa-start-after-paint",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle))
        if (out.type === "asset" && out.fileName.endsWith(".html"))
          (out as Rollup.OutputAsset).source = startAfterPaint(String(out.source));
    },
  };
}
