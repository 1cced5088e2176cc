// Build step for layout units (used by vite.config.ts and vitest.config.ts).

const RPX = /(^|[\s(,+*/-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** `<n>rpx` → `calc(var(--rpx) * <n>)`; the platform layer keeps `--rpx` at 1/750 of the app's width. */
export function rpxToCss(value: string): string {
  return value.includes('rpx') ? value.replace(RPX, '$1calc(var(--rpx) * $2)') : value
}

/** PostCSS plugin applying `rpxToCss` to every declaration. */
export function rpxUnits() {
  return {
    postcssPlugin: 'qh-rpx',
    Declaration(decl: { value: string }) {
      decl.value = rpxToCss(decl.value)
    },
  }
}
