// The app column and layout units: 750 units span the app's width, which is the
// window's width on a phone and a 500 px column on a window wider than 480 px.

export const WIDE_WINDOW = 480
export const COLUMN_WIDTH = 500

/** Width of the app column in CSS pixels. */
export function appWidth(windowWidth = window.innerWidth): number {
  return Math.min(windowWidth, COLUMN_WIDTH)
}

/** The width 750 layout units span: the window's, or 500 px on a window wider than 480 px. */
export function layoutWidth(windowWidth = window.innerWidth): number {
  return windowWidth > WIDE_WINDOW ? COLUMN_WIDTH : windowWidth
}

/** Pixels of `units` layout units at the current width. */
export function rpxToPx(units: number): number {
  return (units * layoutWidth()) / 750
}

/** Keeps `--rpx` on :root current; returns the clean-up. */
export function installLayoutUnits(): () => void {
  const update = () => document.documentElement.style.setProperty('--rpx', `${layoutWidth() / 750}px`)
  update()
  window.addEventListener('resize', update)
  return () => window.removeEventListener('resize', update)
}
