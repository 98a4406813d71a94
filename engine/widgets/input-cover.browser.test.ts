// A field under a pop-up on a tall phone: while a picture that takes taps is drawn over the field's
// place, its page element is out of view and a finger there reaches the pop-up, not the keyboard;
// once the pop-up closes the field shows and takes the focus again. A field nothing covers, or one
// drawn above the pop-up, stays as it was. Real touch input through the browser's input dispatch.
import { Container } from "pixi.js";
import { rezodaze } from "../index";
import { Input } from "./input-display";
import { popUp, standOn, startTallStage, stopTallStage, touchStage } from "../core/__fixtures__/tall-stage";

function field(y: number, parent: Container = rezodaze.gStage!): Input {
  const input = new Input();
  input.setPosition(260, y);
  input.setSize(200, 60);
  parent.addChild(input);
  return input;
}

const shows = (input: Input) =>
  input.domElement?.isConnected === true && input.domElement.style.display !== "none";
const focused = (input: Input) => document.activeElement === input.domElement;

/** A touch tap at the centre of the field's place on the stage. */
const touchField = (input: Input) => touchStage(input.position.x + 100, input.position.y + 30);

beforeAll(startTallStage);
afterAll(stopTallStage);

it("hides a field while a pop-up covers it and brings it back, focusable, once the pop-up closes", async () => {
  standOn(390, 844);
  const covered = field(600);
  const aside = field(200);
  rezodaze.rendererStage();
  expect([shows(covered), shows(aside)]).toEqual([true, true]);

  // A pop-up over the lower half covers one field; the other, above its top edge, stays.
  const pop = popUp({ width: 720, height: 600 }, { x: 360, y: 900 });
  rezodaze.rendererStage();
  expect([shows(covered), shows(aside)]).toEqual([false, true]);
  await touchField(covered);
  expect([focused(covered), pop.taps.length]).toEqual([false, 1]);
  await touchField(aside);
  expect(focused(aside)).toBe(true);

  // A field that has the focus when a pop-up comes over it lets it go.
  const whole = popUp();
  rezodaze.rendererStage();
  expect([shows(aside), focused(aside)]).toEqual([false, false]);

  pop.panel.visible = false;
  whole.panel.destroy({ children: true });
  rezodaze.rendererStage();
  expect([shows(covered), shows(aside)]).toEqual([true, true]);
  await touchField(covered);
  expect(focused(covered)).toBe(true);
  for (const o of [covered, aside, pop.panel]) o.destroy({ children: true });
});

it("keeps a field shown that lies in the pop-up itself, above its mask", () => {
  standOn(390, 844);
  const beneath = field(600);
  const pop = popUp();
  const own = field(600, pop.panel);
  rezodaze.rendererStage();
  expect([shows(beneath), shows(own)]).toEqual([false, true]);
  for (const o of [beneath, pop.panel]) o.destroy({ children: true });
});

it("gives the touch that closes a pop-up to the pop-up alone, not to the field beneath it", async () => {
  standOn(390, 844);
  const beneath = field(600);
  const pop = popUp();
  // The pop-up closes on the press, and a frame is drawn before the finger lifts.
  pop.mask.on("pointerdown", () => {
    pop.panel.visible = false;
    rezodaze.rendererStage();
  });
  rezodaze.rendererStage();
  expect(shows(beneath)).toBe(false);
  await touchField(beneath);
  expect(focused(beneath)).toBe(false);
  // Once the tap is over, the next frame brings the field back and a touch on it takes the focus.
  rezodaze.rendererStage();
  expect(shows(beneath)).toBe(true);
  await touchField(beneath);
  expect(focused(beneath)).toBe(true);
  for (const o of [beneath, pop.panel]) o.destroy({ children: true });
});
