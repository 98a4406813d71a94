// A pop-up's mask on a tall phone: a picture the size of the design stretches over the bands the
// portrait fit adds above and below it, draws there and takes the taps there, so nothing beneath
// the pop-up answers; a picture that covers less, or lies in a clip, keeps its size. Real touch input
// through the browser's input dispatch.
import { Graphics, type Container } from "pixi.js";
import { rezodaze } from "../index";
import { button, popUp, standOn, startTallStage, stopTallStage, touchStage } from "./__fixtures__/tall-stage";

/** The mask's drawn top and bottom in stage units. */
function reach(mask: Container): [number, number] {
  const stage = rezodaze.gStage!;
  const b = mask.getBounds();
  return [(b.y - stage.position.y) / stage.scale.y, (b.y + b.height - stage.position.y) / stage.scale.y];
}

beforeAll(startTallStage);
afterAll(stopTallStage);

describe.each([
  ["a 19.5:9 phone", 390, 844],
  ["a 20:9 phone", 360, 800],
])("a pop-up on %s", (_name, width, height) => {
  it("covers the top band, the bottom band and the design, and takes every tap there", async () => {
    const offset = standOn(width, height);
    expect(offset).toBeGreaterThan(100);
    const top = button(-offset + 10);
    const bottom = button(1280 + offset - 70);
    const middle = button(600);
    const pop = popUp();
    rezodaze.rendererStage();
    const [from, to] = reach(pop.mask);
    expect(from).toBeCloseTo(-offset, 0);
    expect(to).toBeCloseTo(1280 + offset, 0);
    for (const y of [-offset + 40, 1280 + offset - 40, 630]) await touchStage(360, y);
    expect([top.taps.length, bottom.taps.length, middle.taps.length, pop.taps.length]).toEqual([0, 0, 0, 3]);

    // Closed, the pop-up leaves the controls beneath answering again.
    pop.panel.visible = false;
    rezodaze.rendererStage();
    for (const y of [-offset + 40, 1280 + offset - 40, 630]) await touchStage(360, y);
    expect([top.taps.length, bottom.taps.length, middle.taps.length]).toEqual([1, 1, 1]);
    for (const o of [top.box, bottom.box, middle.box, pop.panel]) o.destroy({ children: true });
  });

  it("leaves a picture that covers less than the design, or lies in a clip, at its size", () => {
    const offset = standOn(width, height);
    const short = popUp({ width: 720, height: 1000 }, undefined, "#203040");
    const aside = popUp({ width: 720, height: 1280 }, { x: 360 + 720, y: 640 });
    const clipped = popUp();
    const clip = new Graphics().rect(0, 0, 720, 1280).fill("#ffffff");
    clipped.panel.addChild(clip);
    clipped.panel.mask = clip;
    rezodaze.rendererStage();
    expect([reach(short.mask), reach(aside.mask), reach(clipped.mask)]).toEqual([
      [140, 1140],
      [0, 1280],
      [0, 1280],
    ]);
    // Grown to the design's size later, a picture is fitted from then on; shrunk, it gets its scale back.
    short.mask.setSize(720, 1280);
    rezodaze.rendererStage();
    expect(reach(short.mask)[0]).toBeCloseTo(-offset, 0);
    short.mask.setSize(720, 1000);
    rezodaze.rendererStage();
    expect([short.mask.scale.y, reach(short.mask)]).toEqual([1, [140, 1140]]);
    for (const p of [short, aside, clipped]) p.panel.destroy({ children: true });
  });
});

it("fits no cover on a phone of the design's shape", () => {
  expect(standOn(360, 640)).toBe(0);
  const pop = popUp();
  rezodaze.rendererStage();
  expect([pop.mask.scale.y, reach(pop.mask)]).toEqual([1, [0, 1280]]);
  pop.panel.destroy({ children: true });
});
