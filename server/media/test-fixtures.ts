import sharp from 'sharp'

/** A picture of printed lines and a triangle, the kind of detail a question photo has. */
export async function documentPicture(width = 480, height = 360, format: 'png' | 'jpeg' = 'png', variant = 0): Promise<Buffer> {
  const lines = Array.from({ length: 8 - variant * 3 }, (_, index) => {
    const y = 50 + index * (36 + variant * 20)
    return `<text x="24" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="22" fill="#111">${index + 1}. 3x + ${index} = ${3 + index * 2} Ax By Cz</text>`
  }).join('')
  // Drawn on a 480 × 360 page and scaled to the requested size, as a camera with more pixels would.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 480 360" preserveAspectRatio="none">
    <rect width="480" height="360" fill="#fdfcf7"/>${lines}
    <path d="M${330 - variant * 300} 320 L${390 - variant * 260} 220 L450 ${320 - variant * 40} Z" fill="none" stroke="#111" stroke-width="3"/>
  </svg>`
  const image = sharp(Buffer.from(svg))
  return format === 'png' ? image.png().toBuffer() : image.jpeg({ quality: 90 }).toBuffer()
}

export async function blurredPicture(picture: Buffer, sigma = 4): Promise<Buffer> {
  return sharp(picture).blur(sigma).jpeg({ quality: 90 }).toBuffer()
}

export async function plainPicture(width: number, height: number, colour = '#ffffff'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } }).png().toBuffer()
}

export async function sizeOf(picture: Buffer): Promise<{ width: number; height: number; format: string }> {
  const meta = await sharp(picture).metadata()
  return { width: meta.width ?? 0, height: meta.height ?? 0, format: meta.format ?? '' }
}

/** A large sheet that is empty but for two lines of writing near its top. */
export async function sparsePicture(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <rect width="1600" height="1200" fill="#fbfaf5"/>
    <text x="80" y="120" font-family="DejaVu Sans, sans-serif" font-size="44" fill="#1d3b8f">x + 2x = 36, 3x = 36</text>
    <text x="80" y="190" font-family="DejaVu Sans, sans-serif" font-size="44" fill="#1d3b8f">x = 12</text>
  </svg>`
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer()
}
