// Settings of the page's origins, per build.
export const originSettings = {
  /** Origins a page's `changeOrigin()` may put in front of the data folder; the page's own always may. */
  allowedOrigins: [] as string[],
  /** The partner portal's page origins that hear the "dataCount" messages. */
  partnerOrigins: [] as string[],
};

/** Face merge, per build: the channels (names from `getChannelInfo`) on which the phone app offers
 * it. None by default; the main scene copies the list into `faceMagerChannel`. */
export const faceMergeSettings = {
  channels: [] as string[],
};

/** The customer-service QQ numbers that the hub's photo-share pages name, per build: one for the
 * face-merge channels, one for every other channel. */
export const serviceSettings = {
  faceMergeQQ: "3008615520",
  otherQQ: "3008615521",
};
