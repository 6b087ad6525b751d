// The named drawing canvases. A canvas keeps what was drawn on it as a scene and draws it again
// at export, at the size asked for, so a poster exported at four times its screen size stays
// sharp instead of being stretched.
import type { DrawElement, DrawScene, ScreenArea, ScreenRect, ScreenTextStyle } from '../types'
import { keepLocalFile } from './files'

const scenes = new Map<string, DrawScene>()
// The QR symbology's own quiet zone, in modules: the library's default margin.
const QR_MARGIN = 4

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new window.Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

type QrMatrix = { size: number; get(row: number, col: number): boolean }

async function qrMatrix(text: string): Promise<QrMatrix> {
  const { create } = await import('qrcode')
  const modules = create(text).modules
  return { size: modules.size, get: (r, c) => Boolean(modules.get(r, c)) }
}

function drawQr(ctx: CanvasRenderingContext2D, el: Extract<DrawElement, { type: 'qrcode' }>, m: QrMatrix, scale: number) {
  const count = m.size + QR_MARGIN * 2
  // Module edges land on whole output pixels, so neighbouring modules leave no hairline seams.
  const edge = (i: number, origin: number) => Math.round((origin + (i * el.size) / count) * scale) / scale
  ctx.fillStyle = el.lightColor
  ctx.fillRect(edge(0, el.left), edge(0, el.top), edge(count, el.left) - edge(0, el.left), edge(count, el.top) - edge(0, el.top))
  ctx.fillStyle = el.darkColor
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.get(r, c)) continue
      const x0 = edge(c + QR_MARGIN, el.left)
      const y0 = edge(r + QR_MARGIN, el.top)
      ctx.fillRect(x0, y0, edge(c + QR_MARGIN + 1, el.left) - x0, edge(r + QR_MARGIN + 1, el.top) - y0)
    }
  }
}

function drawText(ctx: CanvasRenderingContext2D, el: Extract<DrawElement, { type: 'text' }>, bodyFont: string) {
  ctx.fillStyle = el.color
  ctx.font = `${el.fontWeight ?? 'normal'} ${el.fontSize}px ${el.fontFamily || bodyFont}`
  ctx.letterSpacing = `${el.letterSpacing ?? 0}px`
  const align = el.align ?? 'left'
  ctx.textAlign = align
  const width = el.width ?? 0
  const x = align === 'center' ? el.left + width / 2 : align === 'right' ? el.left + width : el.left
  if (el.baseline === 'top') {
    ctx.textBaseline = 'top'
    ctx.fillText(el.text, x, el.top)
    return
  }
  // A style sheet centres the font's whole height (ascent and descent) in the line and puts the
  // baseline where the ascent ends: the same here, from the same font's figures.
  ctx.textBaseline = 'alphabetic'
  const m = ctx.measureText(el.text)
  const ascent = m.fontBoundingBoxAscent
  const height = ascent + m.fontBoundingBoxDescent
  ctx.fillText(el.text, x, el.top + ((el.lineHeight ?? height) - height) / 2 + ascent)
}

const ALIGN: Record<string, ScreenTextStyle['align']> = { center: 'center', right: 'right', end: 'right', '-webkit-right': 'right', '-webkit-center': 'center' }

function textStyleOf(el: HTMLElement, boxHeight: number): ScreenTextStyle {
  const cs = window.getComputedStyle(el)
  const fontSize = parseFloat(cs.fontSize) || 16
  const lineHeight = parseFloat(cs.lineHeight)
  return {
    fontSize,
    fontWeight: cs.fontWeight,
    fontFamily: cs.fontFamily,
    color: cs.color,
    letterSpacing: parseFloat(cs.letterSpacing) || 0,
    // "normal": a line as high as the box, the element holding one line.
    lineHeight: Number.isFinite(lineHeight) ? lineHeight : boxHeight,
    align: ALIGN[cs.textAlign] ?? 'left',
  }
}

export async function draw(canvasId: string, scene: DrawScene): Promise<void> {
  scenes.set(canvasId, { ...scene, elements: scene.elements.map((e) => ({ ...e })) })
}

async function render(scene: DrawScene, area: ScreenArea, output: { width: number; height: number }): Promise<HTMLCanvasElement> {
  const canvas = window.document.createElement('canvas')
  canvas.width = output.width
  canvas.height = output.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  const sx = output.width / area.width
  const sy = output.height / area.height
  ctx.scale(sx, sy)
  ctx.translate(-area.x, -area.y)
  if (scene.background) {
    ctx.fillStyle = scene.background
    ctx.fillRect(0, 0, scene.width, scene.height)
  }
  // Pictures are fetched together, then everything is drawn in the scene's order.
  const pictures = await Promise.all(scene.elements.map((e) => (e.type === 'image' && e.src ? loadImage(e.src) : Promise.resolve(null))))
  const fontFamily = window.getComputedStyle(window.document.body).fontFamily || 'sans-serif'
  for (const [i, el] of scene.elements.entries()) {
    if (el.type === 'image') {
      const img = pictures[i]
      if (img) ctx.drawImage(img, el.left, el.top, el.width, el.height)
    } else if (el.type === 'text') {
      if (el.text) drawText(ctx, el, fontFamily)
    } else if (el.text) {
      drawQr(ctx, el, await qrMatrix(el.text), Math.min(sx, sy))
    }
  }
  return canvas
}

export async function exportImage(canvasId: string, area: ScreenArea, output: { width: number; height: number }): Promise<string | null> {
  const scene = scenes.get(canvasId)
  if (!scene || !(area.width > 0 && area.height > 0 && output.width > 0 && output.height > 0)) return null
  try {
    const canvas = await render(scene, area, { width: Math.round(output.width), height: Math.round(output.height) })
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    return blob ? keepLocalFile(blob) : null
  } catch (err) {
    console.warn('canvas export failed', err)
    return null
  }
}

export async function measure(names: readonly string[], within?: Element | null): Promise<ScreenRect[]> {
  // After the screen has been brought up to date.
  await new Promise((resolve) => window.requestAnimationFrame(resolve))
  const root: ParentNode = within ?? window.document
  const rects: ScreenRect[] = []
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-name]'))) {
    const name = el.dataset.name ?? ''
    if (!names.includes(name)) continue
    const r = el.getBoundingClientRect()
    if (!(r.width > 0 && r.height > 0)) continue
    const rect: ScreenRect = { name, left: r.left, top: r.top, width: r.width, height: r.height }
    if (!(el instanceof HTMLImageElement)) rect.text = textStyleOf(el, r.height)
    rects.push(rect)
  }
  return rects
}
