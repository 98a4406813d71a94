// The picture reader's worker: fetches a picture the page has loaded (from the browser's cache),
// decodes it here, off the page's thread, and reads the opacity grid of each frame asked for.
import { cellsOf, type OpacityCells, type ReadAnswer, type ReadRequest } from "./opacity-grid";

interface WorkerScope {
  onmessage: ((e: MessageEvent<ReadRequest>) => void) | null;
  postMessage(message: ReadAnswer, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

async function read(ask: ReadRequest): Promise<{ answer: ReadAnswer; transfer: Transferable[] }> {
  // The page loaded the picture a moment ago: the cached copy serves, without asking the server.
  const response = await fetch(ask.url, { cache: "force-cache" });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob(), {
    premultiplyAlpha: ask.premultiply ? "premultiply" : "none",
  });
  const grids: OpacityCells[] = [];
  const transfer: Transferable[] = [];
  try {
    for (const [fx, fy, fw, fh] of ask.frames) {
      const ctx = new OffscreenCanvas(fw, fh).getContext("2d", { willReadFrequently: true });
      if (!ctx) throw new Error("no 2-D context");
      ctx.drawImage(bitmap, fx, fy, fw, fh, 0, 0, fw, fh);
      const cells = cellsOf(ctx.getImageData(0, 0, fw, fh).data, fw, fh);
      grids.push(cells);
      transfer.push(cells.holes.buffer, cells.inks.buffer);
    }
  } catch (e) {
    bitmap.close();
    throw e;
  }
  const answer: ReadAnswer = { id: ask.id, ok: true, width: bitmap.width, height: bitmap.height, grids };
  if (ask.keep) {
    answer.bitmap = bitmap;
    transfer.push(bitmap);
  } else bitmap.close();
  return { answer, transfer };
}

scope.onmessage = (e) => {
  const ask = e.data;
  read(ask).then(
    ({ answer, transfer }) => scope.postMessage(answer, transfer),
    // Not fetched, not a picture, or from another origin that does not share it: it hides nothing.
    () => scope.postMessage({ id: ask.id, ok: false }, []),
  );
};
