// The home tab's data leaves with the page itself, before the app's code has arrived: a small
// script the head loads first (a file of its own: the service's policy runs no inline script)
// asks for it, and the app's own identical request takes the reply up
// (src/platform/browser/http.ts) instead of asking a second time. The home chunk is preloaded
// beside it, so code and data travel together.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export const EARLY_REPLIES = '__earlyReplies'
const HOME_ROUTE = '/pages/tabs/index/index'
const HOME_MODULE = 'src/pages/tabs/index/index.vue'
const HOME_DATA = '/api/index/indexs'

/**
 * The head script. `origin` is the service's, or '' for the origin the page came from. The
 * token is read as the app stores it (JSON `{v}` under USER_TOKEN), so the early request asks
 * the same question as the app's.
 */
export function earlyFetchScript(origin: string): string {
  return `(function(){try{
var p=location.pathname;if(p!=='/'&&p!=='/index.html'&&p!=='${HOME_ROUTE}')return;
var o=${JSON.stringify(origin)}||location.origin,u=o+'${HOME_DATA}',h={'content-type':'application/json'};
var t=null;try{t=JSON.parse(localStorage.getItem('USER_TOKEN')||'null')}catch(e){}
if(t&&typeof t.v==='string'&&t.v)h.Authorization='Bearer '+t.v;
var r=window.${EARLY_REPLIES}||(window.${EARLY_REPLIES}={});
r['POST '+u+' {}']={authorization:h.Authorization||'',reply:fetch(u,{method:'POST',headers:h,body:'{}',credentials:'same-origin'}).then(function(res){
return res.text().then(function(text){var hd={};res.headers.forEach(function(v,k){hd[k]=v});return{status:res.status,text:text,header:hd}})})};
}catch(e){}})()`
}

export function earlyFetch(): Plugin {
  let script = ''
  let fileName = ''
  return {
    name: 'early-fetch',
    apply: 'build',
    configResolved(config) {
      const origin = String(config.env.VITE_SERVICE_ORIGIN ?? '').trim().replace(/\/+$/, '')
      script = earlyFetchScript(origin)
      fileName = `assets/early-${createHash('sha256').update(script).digest('hex').slice(0, 10)}.js`
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: script })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const tags: Array<{ tag: string; attrs?: Record<string, string | boolean>; children?: string; injectTo: 'head-prepend' | 'head' }> = [
          // Async: it never holds up the page, and it runs the moment it arrives.
          { tag: 'script', attrs: { async: true, src: `/${fileName}` }, injectTo: 'head-prepend' },
        ]
        const bundle = ctx.bundle ?? {}
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(HOME_MODULE))
        if (home && home.type === 'chunk') {
          const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry)
          const already = new Set(entry && entry.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])
          const files = [home.fileName, ...home.imports].filter((f) => !already.has(f))
          for (const f of files) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' })
          for (const css of home.viteMetadata?.importedCss ?? []) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `/${css}` }, injectTo: 'head' })
        }
        return { html, tags }
      },
    },
  }
}
