// The collection power pop-up `grou_仙力_up` (the main scene's layout): the new total with the gain counted up beside it
// (small gains step by step, large ones at once), gone shortly after.
import { adaptX, create, every, kid, later, num, place, setText, viewX, type Inst } from "../kit";

export const XIAN = "grou_仙力_up";
const CHAR_WIDTH = 35;

/** Shows the collection power total and counts its gain up. */
export function al_scr_createXianAdd(total: unknown, add: unknown): void {
  const pop = create(viewX() + adaptX(), 0, XIAN, { zIndex: 0, layer: "layer2" });
  if (!pop) return;
  const gain = Math.max(0, Math.trunc(num(add)));
  const text = String(Math.trunc(num(total)));
  const totalText = kid(pop, "txt_仙力");
  const addText = kid(pop, "txt_仙力_add");
  setText(totalText, text);
  place(addText, num(totalText?.x) + CHAR_WIDTH * text.length, num(addText?.y));
  const end = (ms: number) => later(ms, () => pop.destroyed_ || pop.destroy(), pop as Inst as never);
  if (gain >= 20) {
    setText(addText, "+" + gain);
    end(1000);
    return;
  }
  setText(addText, "+0");
  if (gain === 0) return void end(400);
  let shown = 0;
  every(
    Math.min(800 / gain, 100),
    () => {
      shown += 1;
      setText(addText, "+" + shown);
      if (shown < gain) return true;
      end(400);
      return false;
    },
    pop as never,
  );
}
