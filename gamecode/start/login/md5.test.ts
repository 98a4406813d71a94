/*
 * Checks the digest against Node's own MD5 over the same UTF-8 bytes, with lengths on both sides
 * of the padding boundary.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { getHexMd5Digest } from "./md5";

describe("getHexMd5Digest", () => {
  it.each([
    "",
    "a",
    "dev-return",
    "中文昵称😀",
    "x".repeat(55),
    "y".repeat(56),
    "z".repeat(64),
    "w".repeat(1000),
  ])("matches the reference digest for %j", (text) => {
    expect(getHexMd5Digest(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });
});
