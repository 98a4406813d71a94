// Normalises a sound's file list: a bare extension such as ".mp3" becomes a format hint for the
// player and leaves `urls`, so neither the player nor the preloader fetches it. Running it again on
// a normalised record changes nothing.

export interface SoundUrls {
  urls?: unknown;
  format?: string[];
}

const BARE_EXT = /^\.[a-z0-9]+$/i;

export function adjustAudioUrls(options: SoundUrls): void {
  if (typeof options.urls === "string") options.urls = [options.urls];
  const urls = options.urls;
  if (!Array.isArray(urls)) return;
  const formats = Array.isArray(options.format) ? options.format : [];
  const files: string[] = [];
  for (const u of urls) {
    if (typeof u !== "string" || u === "") continue;
    if (BARE_EXT.test(u)) {
      const f = u.slice(1).toLowerCase();
      if (!formats.includes(f)) formats.push(f);
    } else files.push(u);
  }
  // Rewritten in place: a type's own default list keeps its identity.
  urls.splice(0, urls.length, ...files);
  if (formats.length > 0) options.format = formats;
}
