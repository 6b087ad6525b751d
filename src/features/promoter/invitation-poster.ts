// The invitation poster: the QR code picture of the invitation link, and the share card
// composed again from the four named elements of the popup, at four times its screen size.
import type { CanvasService, DrawElement, LogService, ScreenRect } from '@/platform'
import { makeQrPicture as makeQr, QR_SCALE } from '@/shared/qr-picture'

export type PosterKey = 'el-1' | 'el-2' | 'el-3' | 'el-4'

/** How a text of the card is set: sizes in design units. The popup is styled from these too. */
export interface PosterText {
  fontSize: number
  lineHeight: number
  color: string
  fontWeight?: 'bold'
  letterSpacing?: number
}

export type PosterElement = { type: 'image'; value: string } | ({ type: 'text'; value: string } & PosterText)

/** The poster's elements by the names the popup gives them, in this order. */
export type PasterData = Record<PosterKey, PosterElement>

export const SHARE_BG = '/static/images/share-bg.png'

/** The code stands out on the card; its caption is quieter. */
export const CODE_TEXT: PosterText = { fontSize: 44, lineHeight: 56, color: '#1b1628', fontWeight: 'bold', letterSpacing: 6 }
export const CAPTION_TEXT: PosterText = { fontSize: 24, lineHeight: 34, color: '#8a7f6a' }

export const createPasterData = (): PasterData => ({
  'el-1': { type: 'image', value: SHARE_BG },
  'el-2': { type: 'image', value: '' },
  'el-3': { type: 'text', value: '', ...CODE_TEXT },
  'el-4': { type: 'text', value: '我的邀请码', ...CAPTION_TEXT },
})

export const QR_CANVAS = 'qr-canvas'
export const POSTER_CANVAS = 'hb-canvas'
export const QR_SIZE_RPX = 336
/** The poster and the QR picture are made at four times their screen size, so they print sharp. */
export const POSTER_SCALE = QR_SCALE
const POSTER_BACKGROUND = { width: 1000, height: 1500 }

/** Design units to screen pixels on this screen. */
export type RpxToPx = (rpx: number) => number

/** Draws the invitation link's QR code and exports it as a picture; null when it cannot be made. */
export const makeQrPicture = (canvas: CanvasService, link: string, px: RpxToPx): Promise<string | null> =>
  makeQr(canvas, QR_CANVAS, link, px(QR_SIZE_RPX))

/**
 * The poster's drawing: each measured element drawn again where it stands on screen. A text is
 * set as the screen set it (size, weight, colour, spacing, line and alignment in its box), so the
 * picture is the card as seen; only where the screen cannot tell does the card's own table serve.
 */
export function posterElements(rects: readonly ScreenRect[], data: PasterData, px: RpxToPx): DrawElement[] {
  return rects.map((r): DrawElement => {
    const el = data[r.name as PosterKey]
    if (el.type === 'image') return { type: 'image', src: el.value, left: r.left, top: r.top, width: r.width, height: r.height }
    const seen = r.text
    const set = seen ?? {
      fontSize: px(el.fontSize),
      fontWeight: el.fontWeight ?? 'normal',
      fontFamily: '',
      color: el.color,
      letterSpacing: px(el.letterSpacing ?? 0),
      lineHeight: px(el.lineHeight),
      align: 'center' as const,
    }
    return {
      type: 'text',
      text: el.value,
      left: r.left,
      top: r.top,
      width: r.width,
      color: set.color,
      fontSize: set.fontSize,
      fontWeight: set.fontWeight,
      ...(set.fontFamily ? { fontFamily: set.fontFamily } : {}),
      letterSpacing: set.letterSpacing,
      lineHeight: set.lineHeight,
      align: set.align,
      baseline: 'line',
    }
  })
}

/**
 * Measures the named elements on screen (the card "el-1" first), draws them again on the poster
 * canvas and exports the card's rectangle at four times its size. Null when it cannot be made.
 */
export async function composePoster(
  canvas: CanvasService,
  data: PasterData,
  within: Element | null | undefined,
  px: RpxToPx,
  log: LogService,
): Promise<string | null> {
  const rects = (await canvas.measure(Object.keys(data), within)).filter((r) => r.name in data)
  const card = rects[0]
  if (!card) {
    log.warn('图片生成失败', 'nothing to measure')
    return null
  }
  await canvas.draw(POSTER_CANVAS, { ...POSTER_BACKGROUND, elements: posterElements(rects, data, px) })
  const area = { x: Math.trunc(card.left), y: Math.trunc(card.top), width: Math.trunc(card.width), height: Math.trunc(card.height) }
  const path = await canvas.exportImage(POSTER_CANVAS, area, { width: area.width * POSTER_SCALE, height: area.height * POSTER_SCALE })
  log.log(path ? '图片生成成功' : '图片生成失败', path ?? '')
  return path
}
