// The performance mark the app sets once its first screen is drawn, the document loaded and the
// browser idle: what is fetched after it (background tasks, prefetched code) did not hold up the
// first screen. The benchmark reads it from the trace.
export const FIRST_SCREEN_MARK = 'qh:first-screen-quiet'
