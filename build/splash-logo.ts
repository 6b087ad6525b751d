// The splash is the first thing a cold start draws, before any script has run: its logo rides
// in the page itself, so it is drawn with the splash instead of a round trip later, and takes
// none of the connections the first screen's code needs.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const SPLASH_LOGO = '<img class="splash__logo" src="/static/logo.png"'

export function inlineSplashLogo(file = new URL('../src/static/logo.png', import.meta.url)): Plugin {
  return {
    name: 'inline-splash-logo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(SPLASH_LOGO, () => `<img class="splash__logo" src="data:image/png;base64,${readFileSync(file).toString('base64')}"`),
    },
  }
}
