/*
 * Drives the text field through its game object or its display and reads the results from the page
 * element. The tests draw by calling the display's render themselves, which lets them look between
 * a change and the next draw, when the stored value and the element's text may differ. Each test
 * starts with a new scene and an empty host element that receives the field's element. The
 * Transform cases need no field and compare text only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadEngine } from "../index";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { ZkScene } from "../objects/scene";
import { ZkGroupUI, ZkInput, Input, Transform } from "./index";

let host: HTMLDivElement;

beforeEach(() => {
  loadEngine();
  new ZkScene({ layers: [{ id: "layer1" }], size: { width: 720, height: 1280 } });
  host = document.createElement("div");
  document.body.appendChild(host);
  // A dirty render asks the director for its element and appends the field there; without it the
  // field's element would never join the page, and the isConnected and parentNode checks would
  // fail.
  currentGame().director = { domElement: host };
});

afterEach(() => {
  // Takes along the elements of fields that a test did not destroy.
  host.remove();
  vi.restoreAllMocks();
});

function field(opt: Record<string, unknown> = {}): { obj: ZkInput; display: Input } {
  rezodaze.defineType("inp_test", ZkInput, opt);
  const obj = rezodaze.createInstance({ type: "inp_test" }) as unknown as ZkInput;
  return { obj, display: obj.currentSprite as unknown as Input };
}

/**
 * Does nothing to a clean display: a test that wants a second real pass must first change
 * something that sets dirty. The element is an input or a div, never both; the joined type only
 * spares casts.
 */
function render(display: Input): HTMLInputElement & HTMLDivElement {
  display._renderWebGL();
  return display.domElement as HTMLInputElement & HTMLDivElement;
}

describe("Transform", () => {
  it.each([
    {
      // 1/0.1 is 10, so 5 and 7 are written as 50 and 70 between the two scales.
      make: () => new Transform(0.1).translate(5, 7),
      text: "scale(0.1,0.1) translate3d(50px,70px,0px) scale(10,10)",
    },
    {
      make: () => new Transform().set3DAllowed(false).translate(5, 7).rotate(45),
      text: "translate(5px,7px) rotate(45deg)",
    },
    {
      make: () => new Transform(0.1).rotate(-30).scale(1, 1),
      text: "scale(0.1,0.1) rotate3d(0, 0, 1, -30deg) scale(1,1) scale(10,10)",
    },
    { make: () => new Transform(0.1).rotate(0).scale(1, 1), text: "scale(0.1,0.1) scale(1,1) scale(10,10)" },
  ])("writes $text", ({ make, text }) => {
    const t = make();
    expect(t.toString()).toBe(text);
    // The first call appends the closing scale and sets the precision back to 1, so a second call
    // must not append another.
    expect(t.toString()).toBe(text);
  });
});

describe("values and the length limit", () => {
  it("turns values into text and reads the stored one before the first render", () => {
    const { obj, display } = field();
    obj.setValue(1);
    expect(obj.getValue()).toBe("1");
    render(display);
    expect(obj.getValue()).toBe("1");
    expect(display.domElement!.getAttribute("maxlength")).toBeNull();
  });

  it("cuts values to the limit, at once when the limit is set later, and on the element at the next render", () => {
    const { obj, display } = field({ lengthLimit: 10, defaultText: "abcdefghijkl" });
    expect(obj.getValue()).toBe("abcdefghij");
    expect(obj.validValue()).toBe(true);
    const el = render(display);
    expect(el.getAttribute("maxlength")).toBe("10");
    // Reads the element's ten letters, cuts them to five and stores them. The element keeps its
    // old text until the render below, and getValue would still prefer that text.
    display.setLengthLimit(5);
    expect(display.value).toBe("abcde");
    expect(el.value).toBe("abcdefghij");
    render(display);
    expect([el.value, el.getAttribute("maxlength")]).toEqual(["abcde", "5"]);
  });

  // Cutting and the maxlength attribute test the limit for truth, so 0 switches them off;
  // validValue tests only for null, so the nine characters of "long text" exceed 0.
  it("treats a limit of 0 as none, yet only the empty text is valid then", () => {
    const { obj, display } = field({ lengthLimit: 0 });
    obj.setValue("long text");
    expect(obj.getValue()).toBe("long text");
    expect(render(display).getAttribute("maxlength")).toBeNull();
    expect(obj.validValue()).toBe(false);
    obj.setValue("");
    // The element still holds the long text, which would win over the stored empty value.
    (display.domElement as HTMLInputElement).value = "";
    expect(obj.validValue()).toBe(true);
  });

  it("reads the element's text when it holds some, else the stored value", () => {
    const { obj, display } = field({ defaultText: "stored" });
    const el = render(display);
    el.value = "";
    expect(obj.getValue()).toBe("stored");
    el.value = "typed";
    // Changes only the stored value; the typed text wins until a render writes "next" over it.
    obj.setValue("next");
    expect(obj.getValue()).toBe("typed");
  });

  it("keeps what was typed on every input event, so a render before keyup does not lose it", () => {
    const { obj, display } = field();
    const el = render(display);
    el.value = "你好";
    // Assigning value from script fires no event, so the edit has to be announced by hand.
    el.dispatchEvent(new Event("input"));
    // Marks the display dirty; otherwise the render would return early and prove nothing.
    display.setPlaceHolder("名字");
    render(display);
    expect(el.value).toBe("你好");
    expect(obj.getValue()).toBe("你好");
  });
});

describe("wrap mode", () => {
  it("keeps pasted markup as plain text and counts its characters", () => {
    const { obj, display } = field({ wrap: true, lengthLimit: 12 });
    const el = render(display);
    expect([el.tagName, el.className]).toEqual(["DIV", "zkinput"]);
    expect(document.getElementById("zkinputstyle")).not.toBeNull();
    el.textContent = "<b>a&b</b> and more";
    // The markup counts as characters: the first 12 of 19 end just after the "a" of "and".
    el.dispatchEvent(new Event("input"));
    expect(obj.getValue()).toBe("<b>a&b</b> a");
    display.setDirty(true);
    render(display);
    // The text is written through textContent, so the tags never become elements.
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe("<b>a&b</b> a");
  });

  it("turns wrap off for a password and replaces the block by a field", () => {
    const { display } = field({ wrap: true });
    const block = render(display);
    display.setType("password");
    // The tag no longer matches wrap mode, so the new input takes the block's place in the host.
    const input = render(display);
    expect(input.tagName).toBe("INPUT");
    expect(input.type).toBe("password");
    expect(block.isConnected).toBe(false);
    expect(input.parentNode).toBe(host);
  });
});

describe("style and placement", () => {
  it("styles the border and radius from the input style, 0 and black without one", () => {
    const plain = render(field().display);
    // Accepts either spelling of black, since DOM implementations may write colours back
    // differently.
    expect(plain.style.border).toMatch(/^0px solid (#000|rgb\(0, 0, 0\))$/);
    const styled = field({
      inputStyle: { borderRadius: 6, borderWidth: 2, borderColor: "#ff0000", backgroundColor: "#fff" },
    });
    const el = render(styled.display);
    expect(el.style.borderWidth).toBe("2px");
    expect(styled.display.radius).toBe(6);
    expect(el.style.background).toContain("#fff");
  });

  it("passes text style keys to the display's setters and logs the others", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { display } = field({
      textStyle: { fontSize: 20, fontStyle: "italic", align: "left", verticalAlign: "middle" },
    });
    const el = render(display);
    // The element's font style is filled from the setting named Style, so the fontStyle key has to
    // arrive there.
    expect([el.style.fontSize, el.style.fontStyle, el.style.textAlign]).toEqual(["20px", "italic", "left"]);
    expect(log).toHaveBeenCalledWith("verticalAlign when setting label font is ignored");
  });

  it("follows a moving panel and hides and shows with the container that holds it", () => {
    rezodaze.defineType("inp_name", ZkInput, { position: { x: 10, y: 20 }, rotation: 30 });
    rezodaze.defineType("grou_form", ZkGroupUI, { objects: [{ type: "inp_name" }] });
    const panel = rezodaze.createInstance({
      type: "grou_form",
      position: { x: 100, y: 0 },
    }) as unknown as ZkGroupUI;
    const display = panel.objects!.inp_name!.currentSprite as unknown as Input;
    const el = render(display);
    // The panel's 100 plus the field's own 10 gives 110, at a screen scale of 1.
    expect([el.style.left, el.style.top]).toEqual(["110px", "20px"]);
    expect(el.style.transform).toBe("scale(0.1,0.1) rotate3d(0, 0, 1, -30deg) scale(1,1) scale(10,10)");
    panel.setPosition(130, 0);
    render(display);
    // The panel's move has to reach the field by itself, as a clean display would skip this render
    // and stay at 110px.
    expect(el.style.left).toBe("140px");
    const sprite = panel.currentSprite as unknown as { hide(): void; show(): void };
    sprite.hide();
    // Read without a render in between: hiding the container must take the element out of view at
    // once.
    expect(el.style.display).toBe("none");
    sprite.show();
    render(display);
    expect(el.style.display).toBe("block");
  });

  it("takes its element off the page when the field is destroyed", () => {
    const { obj, display } = field();
    const el = render(display);
    expect(el.isConnected).toBe(true);
    obj.destroy();
    expect(el.isConnected).toBe(false);
  });
});
