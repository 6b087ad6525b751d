// The contact sheet: every picture at its on-screen size (a 375-point phone, so half its
// pixel size in CSS pixels) on the app's paper, grouped as the pages use them, plus every icon.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import type { Picture } from './lib/asset'
import { esc } from './lib/svg'
import { palette } from './palette'
import { cuIconMap } from './icons/cuicon-map'
import { SCENE_PLACES } from './assets/altar'

/**
 * Builds the whole page as one string and writes nothing. The links in it are relative to the art
 * folder directly under `root`, so they resolve only when the page is saved there.
 */
export function contactSheet(pictures: readonly Picture[], root: string): string {
  const groups = new Map<string, Picture[]>()
  // Setting an existing key keeps its place in a Map, so sections follow the first picture of each
  // group, and pictures of one group need not be adjacent in the input.
  for (const p of pictures) groups.set(p.group, [...(groups.get(p.group) ?? []), p])
  // For example, src/static/a.png becomes ../src/static/a.png.
  const href = (file: string) => relative(`${root}/art`, `${root}/${file}`)
  // A picture 750 pixels wide is shown at 375 CSS pixels, while its caption keeps the full pixel
  // size.
  const cards = [...groups]
    .map(
      ([group, items]) =>
        `<section><h2>${esc(group)}</h2><div class="row">` +
        items
          .map(
            (p) =>
              `<figure><div class="pic" style="${p.ground ? `background:${p.ground};` : ''}">` +
              `<img src="${esc(href(p.file))}" width="${p.width / 2}" height="${p.height / 2}" alt=""></div>` +
              `<figcaption><b>${esc(p.file.replace('src/static/', ''))}</b><br>${p.width} × ${p.height} · ${esc(p.about)}</figcaption></figure>`,
          )
          .join('') +
        `</div></section>`,
    )
    .join('\n')
  // Each icon is drawn by its class alone, so it depends on the stylesheet linked in the page
  // head.
  const icons =
    `<section><h2>cuIcon (${cuIconMap.length})</h2><div class="icons">` +
    cuIconMap.map(([name]) => `<span><i class="cuIcon-${esc(name)}"></i><small>${esc(name)}</small></span>`).join('') +
    `</div></section>`
  // The hall scene put together, with stand-ins for the couplet and the portrait.
  const u = (v: number) => `${v / 2}px`
  const scene =
    `<section><h2>hall scene, put together (every offering shown at once)</h2>` +
    `<div class="scene"><img src="${esc(href('src/static/images/jidian/jitan.png'))}" style="position:absolute;left:0;bottom:0;width:${u(750)};height:${u(726)}">` +
    `<div style="position:absolute;left:${u(230)};top:${u(420)};width:${u(290)};height:${u(360)};background:#efe6d0;opacity:.85"></div>` +
    `<div style="position:absolute;left:${u(300)};top:${u(520)};width:${u(128)};height:${u(208)};border:${u(6)} solid #fff;background:#9a94a3"></div>` +
    SCENE_PLACES.map(
      (p) =>
        `<img src="${esc(href(`src/static/${p.file}`))}" style="position:absolute;left:${u(p.left)};bottom:${u(p.bottom)};width:${u(p.width)};height:${u(p.height)}">`,
    ).join('') +
    `</div><img src="${esc(href('src/static/images/memorial/mourningInfo/LT-bottom.png'))}" width="375" height="35" style="display:block"></section>`
  // The body's 1168px plus 16px padding on both sides makes 1200px, the viewport width
  // `renderSheet` opens; change them together.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>思远阁 · pictures</title>
<link rel="stylesheet" href="${esc(href('src/shared/styles/cuicon.css'))}">
<style>
body { margin: 0; padding: 16px; background: ${palette.paper}; font: 11px/1.4 'Noto Sans CJK SC', sans-serif; color: #333; width: 1168px; }
h2 { font-size: 14px; margin: 18px 0 8px; color: ${palette.dark}; border-left: 4px solid ${palette.accent}; padding-left: 6px; }
.row { display: flex; flex-wrap: wrap; gap: 10px; align-items: flex-start; }
figure { margin: 0; background: #fff; border-radius: 6px; padding: 8px; box-shadow: 0 1px 2px rgba(0,0,0,.06); max-width: 400px; }
.pic { display: flex; align-items: center; justify-content: center; min-width: 60px; min-height: 40px; padding: 6px; border-radius: 4px; background: ${palette.paper}; }
figcaption { margin-top: 6px; color: #666; max-width: 380px; word-break: break-all; }
figcaption b { color: #222; font-weight: 600; }
.scene { position: relative; width: 375px; height: 560px; overflow: hidden; background: linear-gradient(#6d7a8c, #2d2f3f); }
.icons { display: grid; grid-template-columns: repeat(12, 1fr); gap: 6px; background: #fff; padding: 10px; border-radius: 6px; }
.icons span { display: flex; flex-direction: column; align-items: center; gap: 3px; padding: 6px 2px; color: ${palette.dark}; }
.icons i { font-size: 24px; font-style: normal; }
.icons small { font-size: 9px; color: #888; word-break: break-all; text-align: center; }
</style></head><body>
<h1 style="font-size:18px;color:${palette.dark}">思远阁 · every picture at its on-screen size</h1>
${scene}
${cards}
${icons}
</body></html>
`
}

/**
 * A failing `which` throws, and the catch moves on to the next name, so a browser on the PATH wins
 * over the environment variable.
 */
function chromiumPath(): string | null {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null
    } catch {
      // not this one
    }
  }
  // This value is returned without checking that the file exists.
  return process.env.CHROMIUM_PATH ?? null
}

/** Renders the sheet to a PNG with the system Chromium, when there is one. */
export async function renderSheet(html: string, out: string): Promise<string | null> {
  const exe = chromiumPath()
  if (!exe || !existsSync(html)) return null
  // Imported only at this point, so building the sheet, or running without a browser, never loads
  // the package.
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: exe, args: ['--no-sandbox'] })
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 2 })
    await page.goto(`file://${html}`)
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: out, fullPage: true })
    return relative(dirname(dirname(out)), out)
  } finally {
    // Runs after a failed load or screenshot too, so no browser process is left behind; the error
    // still reaches the caller.
    await browser.close()
  }
}
