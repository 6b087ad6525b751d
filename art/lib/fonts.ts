// Text drawn into pictures uses fonts from Debian's packages (debian-packages.txt). System
// fonts are not scanned, so a render depends only on these files.
import { existsSync } from 'node:fs'

export const FONT = {
  serif: 'Noto Serif CJK SC',
  sans: 'Noto Sans CJK SC',
  kai: 'LXGW WenKai',
} as const
export type FontName = keyof typeof FONT

const FILES: Record<FontName, readonly string[]> = {
  serif: ['/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc'],
  sans: ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'],
  kai: ['/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf'],
}

export function fontFiles(names: readonly FontName[]): string[] {
  const files = names.flatMap((name) => FILES[name])
  const missing = files.filter((f) => !existsSync(f))
  if (missing.length > 0) {
    throw new Error(
      `missing font files ${missing.join(', ')}: apt-get install -y $(cat art/debian-packages.txt)`,
    )
  }
  return files
}
