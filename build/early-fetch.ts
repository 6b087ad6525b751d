// The home tab's data leaves with the page itself, before the app's code has arrived: a small
// script the head loads first (a file of its own: the service's policy runs no inline script)
// asks for it, and the request client keeps the reply for the app's own identical first call
// (src/shared/request-client.ts), as it keeps a pressed card's, instead of asking a second time. A hall opened from a link
// does the same with its detail. That first page's code is preloaded beside it, so code and
// data travel together.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { FULL_WIDTH_SIZES, VARIANT_WIDTHS } from '../contract/picture-variants'

export const EARLY_REPLIES = '__earlyReplies'
const HOME_ROUTE = '/pages/tabs/index/index'
const HALL_ROUTE = '/pages/views/memorial/mourningInfo/index/index'
const HOME_MODULE = 'src/features/home/pages/home-tab.vue'
const HALL_MODULE = 'src/features/hall/pages/hall.vue'
/** The map of page files: every first page waits on it, so it travels with the entry. */
const PAGE_FILES_MODULE = 'src/app/page-files.ts'
/** Names the hall page's code and styles, for the head script to preload on a hall link. */
const HALL_FILES_META = 'hall-files'
/**
 * Names the home tab's code and styles that the hall does not share, for the head script to
 * preload on the home only: on a hall link they would share the slow line with the hall's.
 */
const HOME_FILES_META = 'home-files'
const HOME_DATA = '/api/index/indexs'
const HALL_DATA = '/api/memorial/detail'
export { FULL_WIDTH_SIZES }

/** The app's text font, as the base sheet names it for the page. */
export function appFontStack(css = readFileSync(new URL('../src/shared/styles/base.css', import.meta.url), 'utf8')): string {
  const rule = /(?:^|\})\s*html\s*,\s*body\s*\{([^}]*)\}/.exec(css)?.[1] ?? ''
  return /font-family:\s*([^;]+);/.exec(rule)?.[1]?.trim() ?? ''
}

/**
 * Opening a system CJK font for the first time costs a desktop browser tens of milliseconds
 * (the file is read whole), paid inside the first page's first layout. A worker asks for the
 * app's regular and bold faces while the page's code is still on its way, so the fonts are
 * open when the page is laid out. A phone's system fonts are open already; there it costs a
 * worker's start and nothing on the page's own thread.
 */
function fontWarmUp(stack: string): string {
  if (!stack) return ''
  const body = `var c=new OffscreenCanvas(1,1).getContext('2d');if(c){c.font='16px '+${JSON.stringify(stack)};c.measureText('\\u601d');c.font='bold 16px '+${JSON.stringify(stack)};c.measureText('\\u601d')}postMessage(0)`
  return `try{if(typeof Worker==='function'&&typeof OffscreenCanvas==='function'&&typeof Blob==='function'&&URL.createObjectURL){
var fu=URL.createObjectURL(new Blob([${JSON.stringify(body)}],{type:'text/javascript'})),fw=new Worker(fu);
fw.onmessage=fw.onerror=function(){fw.terminate();URL.revokeObjectURL(fu)}}}catch(e){}
`
}

/**
 * The head script. `origin` is the service's, or '' for the origin the page came from. The
 * token is read as the app stores it (JSON `{v}` under USER_TOKEN), so the early request asks
 * the same question as the app's; each is recorded as the platform's EarlyReply, its reply as
 * the platform's HTTP service gives one (the body as text, a failure without a status). On the home tab it asks for the home data, on a hall opened
 * from a link for the hall's detail; once the reply is in, the largest picture of that first
 * screen (the first banner, the hall's backdrop) is preloaded with the same sources and sizes
 * the page will give it, so the browser picks the same copy and fetches it once.
 */
export function earlyFetchScript(origin: string, fontStack = ''): string {
  const variants = `[${VARIANT_WIDTHS.join(',')}]`
  return `(function(){${fontWarmUp(fontStack)}try{
var p=location.pathname,q=new URLSearchParams(location.search),o=${JSON.stringify(origin)}||location.origin;
var home=p==='/'||p==='/index.html'||p==='${HOME_ROUTE}',hall=p==='${HALL_ROUTE}'&&/^[0-9]+$/.test(q.get('id')||'');
if(!home&&!hall)return;
var h={'content-type':'application/json'},t=null;try{t=JSON.parse(localStorage.getItem('USER_TOKEN')||'null')}catch(e){}
if(t&&typeof t.v==='string'&&t.v)h.Authorization='Bearer '+t.v;
var u,d,a,init;
if(home){u=o+'${HOME_DATA}';d={};a=u;init={method:'POST',headers:h,body:'{}',credentials:'same-origin'}}
else{u=o+'${HALL_DATA}';d={id:q.get('id')};a=u+'?'+new URLSearchParams(d).toString();init={method:'GET',headers:h,credentials:'same-origin'}}
var picture=function(path){
if(typeof path!=='string'||!/^\\/uploads\\/[\\w\\/.-]+\\.(?:jpe?g|png)$/i.test(path)||path.indexOf('..')>=0)return;
var l=document.createElement('link');l.rel='preload';l.as='image';l.type='image/avif';l.fetchPriority='high';
l.setAttribute('imagesrcset',${variants}.map(function(w){return o+path+'.'+w+'w.avif '+w+'w'}).join(', '));
l.setAttribute('imagesizes','${FULL_WIDTH_SIZES}');document.head.appendChild(l)};
var m=document.querySelector('meta[name="'+(hall?'${HALL_FILES_META}':'${HOME_FILES_META}')+'"]');
(m?m.getAttribute('content').split(' '):[]).forEach(function(f){if(!f)return;var l=document.createElement('link');
if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}l.href=f;document.head.appendChild(l)});
var r=window.${EARLY_REPLIES}||(window.${EARLY_REPLIES}=[]);
r.push({method:init.method,url:u,data:d,authorization:h.Authorization||'',response:fetch(a,init).then(function(res){
return res.text().then(function(text){var hd={};res.headers.forEach(function(v,k){hd[k]=v});
try{var d=JSON.parse(text).data||{};picture(home?(d.banner&&d.banner[0]&&d.banner[0].image):(d.hall&&d.hall.image))}catch(e){}
return{statusCode:res.status,data:text,header:hd,errMsg:'request:ok'}})}).catch(function(e){return{errMsg:'request:fail '+e}})});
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
      script = earlyFetchScript(origin, appFontStack())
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
          { tag: 'script', attrs: { async: true, fetchpriority: 'high', src: `/${fileName}` }, injectTo: 'head-prepend' },
        ]
        const bundle = ctx.bundle ?? {}
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry)
        const already = new Set(entry && entry.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])
        const filesOf = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
          if (!chunk || chunk.type !== 'chunk') return { js: [], css: [] }
          const byName = new Map(chunks.map((c) => [c.fileName, c]))
          const js = new Set<string>()
          const css = new Set<string>()
          const walk = (name: string) => {
            const c = byName.get(name)
            if (!c || c.type !== 'chunk' || js.has(name) || already.has(name)) return
            js.add(name)
            c.viteMetadata?.importedCss.forEach((f) => css.add(f))
            c.imports.forEach(walk)
          }
          walk(chunk.fileName)
          return { js: [...js], css: [...css] }
        }
        const pageFiles = filesOf(PAGE_FILES_MODULE)
        for (const f of pageFiles.js) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' })
        const home = filesOf(HOME_MODULE)
        const hall = filesOf(HALL_MODULE)
        // What both first pages draw is named in the head; what only one of them draws, by the
        // head script on that page alone.
        const shared = (f: string) => hall.js.includes(f) || hall.css.includes(f)
        for (const f of home.js.filter(shared)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' })
        for (const f of home.css.filter(shared)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `/${f}` }, injectTo: 'head' })
        const homeFiles = [...home.js, ...home.css].filter((f) => !shared(f))
        tags.push({ tag: 'meta', attrs: { name: HOME_FILES_META, content: homeFiles.map((f) => `/${f}`).join(' ') }, injectTo: 'head' })
        const hallFiles = [...hall.js, ...hall.css].filter((f) => !home.js.includes(f) && !home.css.includes(f))
        tags.push({ tag: 'meta', attrs: { name: HALL_FILES_META, content: hallFiles.map((f) => `/${f}`).join(' ') }, injectTo: 'head' })
        return { html, tags }
      },
    },
  }
}
