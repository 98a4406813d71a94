// The two wraps of canvas text. Both take a measurer of the current font and give the text back with
// "\n" where lines break; characters are 16-bit code units.

export type Measure = (text: string) => number;

const CHINESE = /[\u4e00-\u9fa5]/;

/** Each Chinese character is a piece of its own; each longest run of other characters is one piece. */
export function splitWordWithChinese(word: string): string[] {
  return word.match(/[\u4e00-\u9fa5]|[^\u4e00-\u9fa5]+/g) ?? [];
}

export function splitWordWith(word: string): string[] {
  return word.split("");
}

/** Breaks before any character that does not fit the room left; a paragraph's first always stays. */
export function wrapPerCharacter(text: string, width: number, measure: Measure): string {
  return text
    .split("\n")
    .map((para) => {
      let out = "";
      let room = width;
      for (let i = 0; i < para.length; i++) {
        const ch = para[i]!;
        const c = measure(ch);
        if (i === 0 || c <= room) {
          room -= c;
        } else {
          out += "\n";
          room = width - c;
        }
        out += ch;
      }
      return out;
    })
    .join("\n");
}

/** Keeps Latin words whole; a line may break between Chinese characters and the runs around them. */
export function wrapKeepingWords(text: string, width: number, measure: Measure): string {
  const space = measure(" ");
  return text
    .split("\n")
    .map((para) => {
      const words: { text: string; piece: boolean }[] = [];
      for (const word of para.split(" ")) {
        if (word.length > 1 && CHINESE.test(word))
          for (const piece of splitWordWithChinese(word)) words.push({ text: piece, piece: true });
        else words.push({ text: word, piece: false });
      }
      let out = "";
      let room = width;
      words.forEach((w, i) => {
        const c = measure(w.text);
        const need = w.piece ? c : c + space;
        if (i === 0 || need > room) {
          if (i > 0) out += "\n";
          out += w.text;
          room = width - c;
        } else {
          room -= need;
          out += (w.piece ? "" : " ") + w.text;
        }
      });
      return out;
    })
    .join("\n");
}
