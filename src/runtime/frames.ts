// Scheduling around the browser's frames.

/**
 * Resolves once the browser has painted the next frame. A tap's handler that starts its heavy
 * work then leaves the tap's own response (a pressed look, a chosen tab) on screen first,
 * instead of holding that frame back until the work is done.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
