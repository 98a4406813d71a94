// Settings of the start road.
export const startSettings = {
  /** Origins a page's `changeOrigin()` may put in front of the data folder; the page's own always may. */
  allowedOrigins: [] as string[],
  /** The partner portal's page origins that hear the start screen's "dataCount" message. */
  partnerOrigins: [] as string[],
};
