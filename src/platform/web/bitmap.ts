/**
 * Draws a picture into a square bitmap of `size` CSS pixels at the screen's density, fitted whole
 * and centred as `background-size: contain` would, and answers it as a PNG data URL. Null when it
 * can't be drawn: a load error, no 2D canvas, or a picture of another origin that allows no reading.
 */
export function drawBitmap(src: string, size: number): Promise<string | null> {
  return new Promise((resolve) => {
    const image = new Image()
    // Read back from the canvas: a picture of another origin must allow it, or the canvas is tainted.
    if (!src.startsWith('data:')) image.crossOrigin = 'anonymous'
    image.onerror = () => resolve(null)
    image.onload = () => {
      try {
        const side = Math.max(1, Math.ceil(size * (window.devicePixelRatio || 1)))
        const canvas = document.createElement('canvas')
        canvas.width = side
        canvas.height = side
        const context = canvas.getContext('2d')
        if (!context) return resolve(null)
        // An SVG with only a viewBox has no size of its own: it fills the square, keeping its ratio.
        const { naturalWidth: w, naturalHeight: h } = image
        const scale = w > 0 && h > 0 ? Math.min(side / w, side / h) : 0
        const [width, height] = scale ? [w * scale, h * scale] : [side, side]
        context.drawImage(image, (side - width) / 2, (side - height) / 2, width, height)
        resolve(canvas.toDataURL('image/png'))
      } catch {
        resolve(null)
      }
    }
    image.src = src
  })
}
