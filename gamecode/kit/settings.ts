// Settings of the page's origins, per build.
export const originSettings = {
  /** Origins a page's `changeOrigin()` may put in front of the data folder; the page's own always may. */
  allowedOrigins: [] as string[],
  /** The partner portal's page origins that hear the "dataCount" messages. */
  partnerOrigins: [] as string[],
};
