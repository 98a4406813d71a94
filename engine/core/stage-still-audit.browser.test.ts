// The standing-stage check held to the whole stage written down: over a long run of seeded random
// changes of every kind (moves, opacity, tint, blend, shown state, children added, removed,
// reordered and sorted, z-order, texts, shapes, textures, tiles, masks, filters, render groups, a
// covering panel, a hidden subtree), every draw step that the check leaves out has the stage as it
// was last drawn; and the check's work before a draw follows what changed, not the number of displays.
import {
  AlphaFilter,
  BlurFilter,
  Container,
  Graphics,
  Sprite,
  Texture,
  TilingSprite,
  type Renderer,
} from "pixi.js";
import { rezodaze, ZkObject } from "../index";
import "../objects/transform";
import "../objects/hierarchy";
import "../objects/sprite";
import "../objects/motion-install";
import "../objects/object-actions";
import { ZkSprite } from "../display/zksprite";
import { RenderText } from "../display/render-text";
import { ManualClock } from "./clock";
import { afterDraw } from "./stage-passes";
import { standsStill } from "./stage-still";
import { auditDrawSteps, type DrawAudit } from "./__fixtures__/stage-record";
import { startLoopStage } from "./__fixtures__/loop-stage";

/**
 * Handed to startLoopStage, so the stage's loop runs on this clock and the tests move time forward
 * by hand through nextDrawStep.
 */
const clock = new ManualClock();
/**
 * Raised by the afterDraw callback. It has to grow for a step that the check leaves out as well,
 * since nextDrawStep is also called with nothing changed and fails when the count stands still.
 */
let steps = 0;
/**
 * One audit for all tests of the file: its counts and its missed list run on from test to test, so
 * a test that counts draws compares with a value it read before.
 */
let audit: DrawAudit;
let main: Container;
let over: Container;

/**
 * Moves the clock by 17 at a time until the draw step counter grows, and gives up after 20 tries,
 * 340 in all. The expectation after the loop then fails the test, so a loop that has stopped
 * cannot pass for a stage that stands still.
 */
function nextDrawStep(): void {
  const at = steps;
  for (let i = 0; i < 20 && steps === at; i++) clock.step(17);
  expect(steps).toBeGreaterThan(at);
}

/** A deterministic pseudo-random sequence (mulberry32). */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number: `>>> 0` here and in each call wraps it, and
  // Math.imul keeps the low 32 bits of a product that a plain multiplication would round.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(random() * length)` stays inside a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each call draws on a canvas of its own, so two textures made here never share their pixels.
 */
function canvasTexture(colour: string): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 16;
  const g = canvas.getContext("2d")!;
  g.fillStyle = colour;
  g.fillRect(0, 0, 16, 16);
  return Texture.from(canvas);
}

// The stage has to start first: the layers, gRenderer and gStage used below come from it. All
// tests of the file then share this one stage, which is why they destroy what would disturb the
// next one.
beforeAll(async () => {
  ({ main, over } = (await startLoopStage(clock, ["main", "over"])) as { main: Container; over: Container });
  rezodaze.defineType("spr_box", ZkSprite as never, { fill: "#3060ff", size: { width: 60, height: 60 } });
  rezodaze.defineType("obj_box", ZkObject as never, { sprite: "spr_box" });
  rezodaze.defineType("spr_panel", ZkSprite as never, {
    fill: "#202020",
    size: { width: 720, height: 1280 },
  });
  rezodaze.defineType("obj_panel", ZkObject as never, { sprite: "spr_panel", blockRender: true });
  afterDraw(() => steps++);
  audit = auditDrawSteps(rezodaze.gRenderer as Renderer, rezodaze.gStage!);
});

describe("the check's work before a draw", () => {
  /** Counts the reads of each display's shown state and change tick while `fn` runs. */
  function countReads(nodes: Container[], fn: () => void): number {
    let reads = 0;
    let counting = false;
    for (const node of nodes) {
      for (const key of ["localDisplayStatus", "_didContainerChangeTick"]) {
        // The value moves into this closure and the accessor below stands in its place, so pixi
        // reads and writes the display as before while the reads are counted.
        let value = (node as unknown as Record<string, number>)[key];
        // The same displays are passed in again for each measurement. Without `configurable` the
        // second definition of the property would throw.
        Object.defineProperty(node, key, {
          configurable: true,
          get: () => (counting && reads++, value),
          set: (v: number) => void (value = v),
        });
      }
    }
    // Switched on only once all accessors are in place, and off again in `finally`, so the
    // accessors left on the displays add nothing to the count when later draw steps read them.
    counting = true;
    try {
      fn();
    } finally {
      counting = false;
    }
    return reads;
  }

  it("follows what changed, not the number of displays on the stage", () => {
    const box = new Container();
    main.addChild(box);
    const many: Sprite[] = [];
    // With 10,000 sprites, a check that visited each of them would make at least 10,000 counted
    // reads, far from the limit of 10 expected below.
    for (let i = 0; i < 10_000; i++) {
      const s = new Sprite({
        texture: Texture.WHITE,
        width: 4,
        height: 4,
        x: (i * 7) % 700,
        y: (i * 13) % 1200,
      });
      box.addChild(s);
      many.push(s);
    }
    // The first step takes in the new sprites; the second has nothing new, so the measurement
    // starts from a settled stage.
    nextDrawStep();
    nextDrawStep();
    const stage = rezodaze.gStage!;
    const renderer = rezodaze.gRenderer!;
    // Standing: nothing changed since the last draw step.
    let still = false;
    // The answer is stored from inside the counted function, so the count and the answer belong to
    // one and the same call.
    expect(countReads(many, () => (still = standsStill(stage, renderer)))).toBeLessThan(10);
    expect(still).toBe(true);
    // One display changed, in each way a draw shows: the check reads about as many displays as changed.
    const changes: [string, () => void][] = [
      ["moved", () => void (many[5]!.x += 3)],
      ["tinted", () => void (many[6]!.tint = 0xff0000)],
      ["hidden", () => void (many[7]!.visible = false)],
      ["given another picture", () => void (many[8]!.texture = Texture.EMPTY)],
      ["one more child in their container", () => void box.addChild(new Sprite(Texture.WHITE))],
    ];
    for (const [what, change] of changes) {
      // Lets the previous change be drawn first, so that each count covers one change alone. The
      // sprite added by the last change is not in `many`; there the count shows whether its 10,000
      // older siblings are read.
      nextDrawStep();
      change();
      expect(
        countReads(many, () => (still = standsStill(stage, renderer))),
        what,
      ).toBeLessThan(10);
      expect(still, what).toBe(false);
    }
    // Takes the sprites off the shared stage and draws once more, so the tests that follow do not
    // carry them.
    box.destroy({ children: true });
    nextDrawStep();
  });
});

describe("the standing-stage check against the whole stage", () => {
  it("never leaves out a draw step whose stage changed, over a seeded run of every kind of change", () => {
    // The fixed seed makes the run repeat exactly. Adding, removing or reordering entries in the
    // lists picked from, or calling `random` once more, changes the run from that point on.
    const random = seeded(193);
    // With three items, 0.5 gives index 1. An empty list gives undefined, so most changes below
    // guard their pick and do nothing when there is no display or object yet.
    const pick = <T>(list: T[]): T | undefined => list[Math.floor(random() * list.length)];
    const textures = [canvasTexture("#ff0000"), canvasTexture("#00ff00"), Texture.WHITE];
    const hidden = new Container();
    hidden.visible = false;
    const sortable = new Container();
    sortable.sortableChildren = true;
    const grouped = new Container();
    grouped.isRenderGroup = true;
    const holders = [main, hidden, sortable, grouped, new Container()];
    main.addChild(hidden, sortable, grouped, holders[4]!);
    // Worked out anew at each call, because displays come and go. Only direct children of the
    // holders count; the holders themselves, destroyed displays and those with a `zkobj` property
    // are left out, so the raw changes below do not touch them.
    const displays = (): Container[] =>
      holders
        .flatMap((h) => h.children as Container[])
        .filter((d) => !d.destroyed && !holders.includes(d) && !("zkobj" in d));
    const objects: ZkObject[] = [];
    const panels: ZkObject[] = [];
    const place = (d: Container) => d.position.set(random() * 600, random() * 1100);
    const made: (() => Container)[] = [
      () => new Sprite({ texture: pick(textures)!, width: 40, height: 40 }),
      () => new Graphics().rect(0, 0, 30, 30).fill("#ffcc00"),
      () => new RenderText(String(Math.floor(random() * 100)), { fontSize: 24, fill: "#ffffff" }),
      () => new TilingSprite({ texture: textures[0]!, width: 50, height: 50 }),
      () => {
        // The inner sprite is not a direct child of a holder, so `displays` does not return it: it
        // changes on the screen only through this container.
        const c = new Container();
        c.addChild(new Sprite({ texture: pick(textures)!, width: 20, height: 20 }));
        return c;
      },
    ];
    const ops: [string, () => void][] = [
      ["nothing", () => {}],
      [
        "an object made",
        () => void objects.push(rezodaze.createInstance({ type: "obj_box" }, main as never) as ZkObject),
      ],
      ["an object moved", () => pick(objects)?.setPosition(random() * 600, random() * 1100)],
      ["an object faded", () => pick(objects)?.setOpacity(random())],
      ["an object hidden or shown", () => pick(objects)?.setHidden(random() < 0.5)],
      ["an object's z-index", () => pick(objects)?.setZIndex(Math.floor(random() * 5))],
      ["an object destroyed", () => objects.splice(Math.floor(random() * objects.length), 1)[0]?.destroy()],
      ["a display made", () => ((d) => (place(d), pick(holders)!.addChild(d)))(pick(made)!())],
      ["a display moved", () => ((d) => d && place(d))(pick(displays()))],
      ["a display moved where it was", () => ((d) => d?.position.set(d.x, d.y))(pick(displays()))],
      ["a display faded", () => ((d) => d && (d.alpha = random()))(pick(displays()))],
      ["a display tinted", () => ((d) => d && (d.tint = Math.floor(random() * 0xffffff)))(pick(displays()))],
      [
        "a display's blend",
        () => ((d) => d && (d.blendMode = pick(["add", "normal", "multiply"] as const)!))(pick(displays())),
      ],
      ["a display hidden or shown", () => ((d) => d && (d.visible = !d.visible))(pick(displays()))],
      [
        "a display not rendered or again",
        () => ((d) => d && (d.renderable = !d.renderable))(pick(displays())),
      ],
      ["a holder hidden or shown", () => ((h) => h && (h.visible = !h.visible))(pick(holders.slice(1)))],
      ["a display removed", () => pick(displays())?.removeFromParent()],
      ["a display destroyed", () => pick(displays())?.destroy({ children: true })],
      ["a display moved to another holder", () => ((d) => d && pick(holders)!.addChild(d))(pick(displays()))],
      ["a display brought to the front", () => ((d) => d?.parent?.addChild(d))(pick(displays()))],
      ["a display put first", () => ((d) => d?.parent?.setChildIndex(d, 0))(pick(displays()))],
      [
        "two displays swapped",
        () => {
          const h = pick(holders)!;
          if (h.children.length > 1) h.swapChildren(h.children[0]!, h.children[h.children.length - 1]!);
        },
      ],
      [
        "a sorted display's z-index",
        () => ((d) => d && (d.zIndex = Math.floor(random() * 9)))(pick(sortable.children)),
      ],
      ["a holder's children removed", () => pick(holders.slice(1))?.removeChildren()],
      [
        "a text changed",
        () =>
          ((t) => t && (t.text = String(random())))(
            displays().find((d) => d instanceof RenderText) as RenderText,
          ),
      ],
      [
        "a shape redrawn",
        () =>
          (displays().find((d) => d instanceof Graphics) as Graphics | undefined)
            ?.clear()
            .circle(10, 10, 10)
            .fill("#00ffff"),
      ],
      [
        "a texture swapped",
        () =>
          ((s) => s && (s.texture = pick(textures)!))(
            displays().find((d) => d instanceof Sprite && !(d instanceof TilingSprite)) as Sprite,
          ),
      ],
      [
        "a tile scrolled",
        () =>
          (displays().find((d) => d instanceof TilingSprite) as TilingSprite | undefined)?.tilePosition.set(
            random() * 16,
            0,
          ),
      ],
      [
        "a mask set or taken off",
        () => {
          // The two picks can be the same display. Then, or when the first already has a mask, the
          // mask is taken off instead of set.
          const d = pick(displays());
          const m = pick(displays());
          if (d && m && d !== m && !d.mask) d.mask = m;
          else if (d) d.mask = null;
        },
      ],
      [
        "a mask outside the tree",
        () => {
          // This mask is never given a parent, so it is not reached by going through the stage's
          // children. The watch notes its holder in `maskHolders` when the effect is added.
          const d = pick(displays());
          if (d) d.mask = new Graphics().rect(0, 0, 10 + random() * 40, 30).fill("#ffffff");
        },
      ],
      [
        "a mask outside the tree redrawn",
        () => {
          // Redrawing the shape adds no effect and moves no child, so the check can only learn of
          // it by looking at the mask itself.
          const d = displays().find((x) => x.mask && !(x.mask as Container).parent);
          (d?.mask as Graphics | undefined)?.clear().rect(0, 0, 20, 20).fill("#ffffff");
        },
      ],
      [
        "a filter set or taken off",
        () =>
          ((d) =>
            d &&
            (d.filters = d.filters?.length
              ? []
              : [random() < 0.5 ? new AlphaFilter({ alpha: 0.5 }) : new BlurFilter()]))(pick(displays())),
      ],
      [
        "a render group made or undone",
        () => ((d) => d && (d.isRenderGroup = !d.isRenderGroup))(pick(displays())),
      ],
      ["the grouped holder moved", () => grouped.position.set(random() * 100, random() * 100)],
      [
        "a covering panel shown or taken away",
        () => {
          // At most one panel exists at a time: the change takes away the one there is, or makes
          // one when there is none.
          if (panels.length) panels.pop()!.destroy();
          else panels.push(rezodaze.createInstance({ type: "obj_panel" }, over as never) as ZkObject);
        },
      ],
      ["the layer moved", () => main.position.set(Math.floor(random() * 3), 0)],
    ];
    nextDrawStep();
    for (let i = 0; i < 600; i++) {
      const [name, op] = pick(ops)!;
      // Set before the change and its draw step, so that what the audit notes can be traced to one
      // change, as in "step 12: a display faded".
      audit.label = `step ${i}: ${name}`;
      op();
      nextDrawStep();
      // Now and then a few steps with nothing changed.
      if (random() < 0.2) {
        // A chance of 0.2 over 600 rounds gives about 120 such steps, in which the check should
        // have the chance to leave the draw out.
        audit.label = `step ${i}: after ${name}`;
        nextDrawStep();
      }
    }
    for (const p of panels) p.destroy();
    expect(audit.missed).toEqual([]);
    // An empty missed list would also come from a check that always draws, or from a run that
    // hardly changes anything. These two counts make sure that both outcomes happened often.
    expect(audit.stood).toBeGreaterThan(100);
    expect(audit.drawn).toBeGreaterThan(100);
  });
});

describe("what the covers turn off, with no display changed", () => {
  it("a layer the page's blocks table holds back, and lets go", () => {
    const page = globalThis as { blocks?: Record<string, unknown> };
    const holder = rezodaze.createInstance(
      { type: "obj_box", id: "obj_stillHolder" },
      over as never,
    ) as ZkObject;
    const box = rezodaze.createInstance({ type: "obj_box" }, main as never) as ZkObject;
    nextDrawStep();
    nextDrawStep();
    // Earlier tests have already raised this count, so the expectations below are relative to it.
    const drawn = audit.drawn;
    audit.label = "held back";
    // Only this global table changes; no display is written to. The `main` layer is listed with
    // the id of the holder made above, and the step that follows must still draw.
    page.blocks = { main: ["obj_stillHolder"] };
    nextDrawStep();
    expect(audit.drawn).toBe(drawn + 1);
    audit.label = "let go";
    // Removing the table is a change of its own and needs a second draw to bring the layer back,
    // hence two more than at the start.
    delete page.blocks;
    nextDrawStep();
    expect(audit.drawn).toBe(drawn + 2);
    expect(audit.missed).toEqual([]);
    box.destroy();
    holder.destroy();
  });
});
