// A QR code of a text drawn on a named canvas and exported as a picture, made at four times its
// screen size so that it prints and scans sharp.
import type { CanvasService } from '@/platform'

export const QR_SCALE = 4

/** Null when the picture cannot be made. */
export async function makeQrPicture(canvas: CanvasService, canvasId: string, text: string, sizePx: number): Promise<string | null> {
  await canvas.draw(canvasId, {
    width: sizePx,
    height: sizePx,
    background: '#ffffff',
    elements: [{ type: 'qrcode', text, left: 0, top: 0, size: sizePx, lightColor: '#fff', darkColor: '#333' }],
  })
  const side = Math.round(sizePx * QR_SCALE)
  return canvas.exportImage(canvasId, { x: 0, y: 0, width: sizePx, height: sizePx }, { width: side, height: side })
}
