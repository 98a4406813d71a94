/*
 * Checks how an accept-encoding header becomes an ordered list: higher weights come first, brotli
 * wins ties, a zero weight excludes, and "*" covers only encodings not named themselves.
 */
import { expect, it } from "vitest";
import { acceptedEncodings } from "./encoding.ts";

it.each([
  [undefined, []],
  ["", []],
  ["identity", []],
  ["gzip", ["gzip"]],
  ["br", ["br"]],
  ["gzip, deflate, br", ["br", "gzip"]],
  ["gzip;q=1.0, br;q=0.5", ["gzip", "br"]],
  ["br;q=0, gzip", ["gzip"]],
  ["GZIP , BR ; Q=0.8", ["gzip", "br"]],
  ["*", ["br", "gzip"]],
  ["*;q=0.5, br;q=0", ["gzip"]],
  ["identity;q=1, *;q=0", []],
  [
    ["gzip", "br;q=0.2"],
    ["gzip", "br"],
  ],
])("accept-encoding %j takes %j", (header, wanted) => {
  expect(acceptedEncodings(header)).toEqual(wanted);
});
