/*
 * Feeds the table loader made-up fetch answers and checks what ends up in the game's store. Bad
 * answers must resolve without throwing, leave a log line and not even create the store.
 */
import { describe, expect, it, vi } from "vitest";
import { loadEmbeddedTables } from "./embedded-tables";

/**
 * A string body goes out as it is, which allows text that is not JSON; other values are
 * serialized.
 */
const answer = (status: number, body: unknown) =>
  (async () =>
    new Response(typeof body === "string" ? body : JSON.stringify(body), { status })) as typeof fetch;

describe("embedded tables", () => {
  it("adds each {fields, data} table the store lacks and keeps the ones it holds", async () => {
    const game = { configs: { exp: { kept: true } } as Record<string, unknown> };
    const bundle = {
      exp: { fields: ["level"], data: { 1: { level: 1 } } },
      vip: { fields: ["level"], data: { 0: { level: 0 } } },
      odd: [1, 2],
    };
    await loadEmbeddedTables(game, "t.json", answer(200, bundle));
    // exp is already held and stays, vip is added, and odd is skipped because it has no fields
    // array.
    expect(game.configs).toEqual({ exp: { kept: true }, vip: bundle.vip });
  });

  it.each([
    [404, "{}", "embedded tables: HTTP 404"],
    [200, "not json", "embedded tables could not be read"],
    [200, "[1]", "embedded tables: not a record of tables"],
  ])("an answer %i %s leaves the store alone and says why", async (status, body, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const game: { configs?: Record<string, unknown> } = {};
    await loadEmbeddedTables(game, "t.json", answer(status, body));
    expect(game.configs).toBeUndefined();
    expect(log.mock.calls.some(([l]) => String(l).startsWith(line))).toBe(true);
    log.mockRestore();
  });
});
