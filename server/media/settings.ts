// Tunables of the object storage, the static-asset host and the image measures.
export const mediaSettings = {
  /** Largest file the form upload accepts. */
  uploadMaxBytes: 10 * 1024 * 1024,
  /** Seconds an upload token stays valid after it is issued. */
  uploadTokenTtlSeconds: 3600,
  /** Decoding bound for every image we open (guards against decompression bombs). */
  maxInputPixels: 64_000_000,
  /** Largest side a thumbnail may be asked for, and may come out as. */
  thumbnailMaxSide: 4096,
  /** Memory kept for resized images; least recently used ones are dropped first. */
  thumbnailCacheBytes: 32 * 1024 * 1024,
  /** Longer side of the grey-scale working copy the clarity measure runs on (never enlarged). */
  clarityWorkingSide: 800,
  /** Side of the square tiles whose Laplacian variance is taken. */
  clarityTileSize: 32,
  /**
   * Which tile decides: the 99th percentile of the tile variances, so that empty paper around the
   * writing does not count against a sharp photo (two lines of writing on a large sheet suffice).
   */
  clarityPercentile: 0.99,
  /**
   * Tile Laplacian variance at or above which a picture counts as sharp enough (clarity 1).
   * Measured on the seed photos (1080–1200 px wide, and the same at three times the size): sharp
   * ones score 5200 to 13000; softened with a Gaussian blur of sigma 1.6 px they still score 480
   * or more; blurred with sigma 2.5 px they fall to 80–290, with 3 px to 35–130, and strong sensor
   * noise lifts those by less than 80. The line passes slight softness and refuses a missed focus.
   */
  clarityThreshold: 400,
  /** Pictures with a shorter side than this cannot hold a question: no fingerprint. */
  fingerprintMinSide: 32,
  /** Grey-level standard deviation below which a picture is blank: no fingerprint. */
  fingerprintMinStdDev: 6,
} as const

export { ATTACHMENT_TYPES } from '../../src/contract/answer'
