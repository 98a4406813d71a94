// A text field's focus on a tall phone, through the browser's real touch input: a field touched
// keeps the focus while the game draws it again (a panel showing its field, a style change), a
// focus asked for inside a touch's own handler is taken there and then (a phone opens its keyboard
// only then), and the field has a box of its size on the stage.
import { rezodaze } from "../index";
import { Input } from "./input-display";
import { button, standOn, startTallStage, stopTallStage, touchStage } from "../core/__fixtures__/tall-stage";

function field(y: number): Input {
  const input = new Input();
  input.setPosition(260, y);
  input.setSize(200, 60);
  rezodaze.gStage!.addChild(input);
  return input;
}

const focused = (input: Input) => document.activeElement === input.domElement;

beforeAll(startTallStage);
afterAll(stopTallStage);

it("keeps the focus of a touched field through the game's later draws of it", async () => {
  standOn(390, 844);
  const input = field(600);
  rezodaze.rendererStage();
  await touchStage(360, 630);
  expect(focused(input)).toBe(true);
  // What a panel does each few frames to its field (shown again, restyled) draws the element anew.
  input.setHidden(false);
  input.setFontColor("#333333");
  rezodaze.rendererStage();
  rezodaze.rendererStage();
  expect(focused(input)).toBe(true);
  input.destroy();
});

it("takes a focus asked for inside a touch's handler at once, not at the next frame", async () => {
  standOn(390, 844);
  const input = field(300);
  const control = button(700);
  rezodaze.rendererStage();
  const inHandler: boolean[] = [];
  control.box.on("pointertap", () => {
    input.focus();
    inHandler.push(focused(input));
  });
  await touchStage(360, 730);
  expect(inHandler).toEqual([true]);
  input.destroy();
  control.box.destroy();
});

it("gives the field a box of its size, where taps and the stage's hit tests find it", () => {
  const input = field(400);
  const b = input.getLocalBounds();
  expect([b.x, b.y, b.width, b.height]).toEqual([0, 0, 200, 60]);
  input.setSize(320, 70);
  expect(input.getLocalBounds().width).toBe(320);
  input.destroy();
});
