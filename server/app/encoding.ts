// Which compressed copy of a file goes to a request, by its accept-encoding: brotli before gzip when
// both are accepted equally, none when neither is (or the header is absent).
export type Encoding = "br" | "gzip";

/** The file name ending of each encoding's copy, as the build writes them. */
export const copyEnding: Record<Encoding, string> = { br: ".br", gzip: ".gz" };

const OURS: Encoding[] = ["br", "gzip"];

/** The encodings of ours the header accepts, the most wanted first. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(",") : header;
  if (!text) return [];
  const weights = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name = "", ...params] = part.split(";").map((p) => p.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (Number.isFinite(q)) weights.set(name, q);
  }
  const star = weights.get("*");
  return OURS.map((enc, order) => ({ enc, order, q: weights.get(enc) ?? star ?? 0 }))
    .filter((e) => e.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map((e) => e.enc);
}
