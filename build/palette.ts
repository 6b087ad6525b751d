import type { Plugin as PostcssPlugin } from 'postcss'

// The palette's colours, written as literals in the style sheets, become tokens: the default
// look keeps the literal, care mode gives each a deeper value (see src/shared/styles/base.css).
export const PALETTE: Record<string, string> = {
  '#a7956c': '--accent',
  '#999': '--grey-9',
  '#999999': '--grey-9',
  '#aaa': '--grey-a',
  '#aaaaaa': '--grey-a',
  '#bbb': '--grey-b',
  '#b3b0aa': '--grey-b',
  '#888': '--grey-8',
  '#888888': '--grey-8',
  '#8a8a8a': '--grey-8',
  '#8a8270': '--grey-8',
  '#666': '--grey-6',
  '#8f7d55': '--gold-ink',
  '#8a7a55': '--gold-ink',
  '#d6c8a2': '--gold-faint',
  '#666666': '--grey-6',
}

const COLOUR_PROPS = /^(color|background|background-color|border(-(top|right|bottom|left))?(-color)?|outline(-color)?|fill|stroke|caret-color|text-decoration-color)$/
// A literal already turned into a token is matched whole and left as it is: PostCSS visits a
// changed declaration again.
const HEX = /var\(--[\w-]+, #[0-9a-fA-F]{3,8}\)|#[0-9a-fA-F]{3,8}\b/g

export function paletteToCss(prop: string, value: string): string {
  if (!COLOUR_PROPS.test(prop) || prop.startsWith('--')) return value
  return value.replace(HEX, (hex) => {
    if (hex.startsWith('var(')) return hex
    const token = PALETTE[hex.toLowerCase()]
    return token ? `var(${token}, ${hex})` : hex
  })
}

export function postcssPalette(): PostcssPlugin {
  return {
    postcssPlugin: 'palette',
    Declaration(decl) {
      if (decl.value.includes('#')) decl.value = paletteToCss(decl.prop, decl.value)
    },
  }
}
