/*
 * Runs getUserPicture and savePicture against a fake Image and a fake fetch, so no request leaves
 * the test. Both functions answer through a callback, which the tests turn into a promise holding
 * the callback's arguments: an empty array means the picture was refused or failed. The addresses
 * asked for collect in one shared list, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getUserPicture, savePicture } from "./photos";
import { rpcTransport } from "../engine/boot";

// Records the addresses the bridge asks for; every picture "loads" at 10 by 20.
const asked: string[] = [];
class FakeImage {
  crossOrigin = "";
  naturalWidth = 10;
  naturalHeight = 20;
  onload?: () => void;
  onerror?: () => void;
  set src(v: string) {
    asked.push(v);
    // The timer makes the load answer after the assignment has returned, as a browser would, and
    // onload is looked up when the timer fires.
    setTimeout(() => this.onload?.(), 0);
  }
}

afterEach(() => {
  asked.length = 0;
  vi.unstubAllGlobals();
});

const load = (name: string) => new Promise<unknown[]>((done) => getUserPicture(name, (...a) => done(a)));

describe("the photo bridge", () => {
  it("loads names in the photo-name form and answers any other name with nothing", async () => {
    vi.stubGlobal("Image", FakeImage);
    const cases: [string, string | undefined][] = [
      ["s1_7_1700000000.jpeg", "/avg/s1_7_1700000000.jpeg"],
      ["head-7.png", "/avg/head-7.png"],
      ["s1_7", "/avg/s1_7.png"],
      ["../secret.jpeg", undefined],
      ["a.jpeg?x=1", undefined],
      ["https://elsewhere/x.png", undefined],
      ["a.jpg.png", undefined],
      ["", undefined],
    ];
    for (const [name, address] of cases) {
      const before = asked.length;
      const got = await load(name);
      expect(got, name).toEqual(address ? [address, 10, 20] : []);
      // A refused name must not reach the image at all, so the count of addresses stays where it
      // was; an accepted one adds exactly one.
      expect(asked.length - before, name).toBe(address ? 1 : 0);
    }
  });

  it("uploads only a bare id and answers any other with nothing, sending nothing", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    const got = await new Promise<unknown[]>((done) =>
      savePicture("../x", "data:image/jpeg;base64,AA==", (...a) => done(a)),
    );
    expect(got).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("names the session ahead of the body of a signed-in player's upload, and none without one", async () => {
    vi.stubGlobal("Image", FakeImage);
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ result: "success", path: "/avg/s1_7_1.png" })),
    );
    vi.stubGlobal("fetch", fetch);
    const headersOf = async () => {
      await new Promise<unknown[]>((done) =>
        savePicture("s1_7_1", "data:image/png;base64,AA==", (...a) => done(a)),
      );
      return (fetch.mock.calls.at(-1) as unknown as [string, RequestInit])[1].headers;
    };
    rpcTransport.setToken("s.secret");
    expect(await headersOf()).toEqual({ "x-lumessa-session": "s.secret" });
    // An empty token counts as no session: savePicture then passes undefined headers, not an empty
    // header value.
    rpcTransport.setToken("");
    expect(await headersOf()).toBeUndefined();
  });
});
