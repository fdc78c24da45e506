import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { ROUTES, routes } from '../src/app/routes.ts'

const ID = 'virtual:route-pages'
const LAZY_ID = 'virtual:route-pages-lazy'
/** Where the build puts a lazy screen's head start: a tiny module at a name the address alone gives. */
export const HEAD_START_DIR = 'screens'

/**
 * The screens by route file, and route files only: a screen's child components are no entries of their own, so they
 * travel in its chunk. The screens a launch shows first (the home, and the login over it on a first visit) are bundled
 * with the app; every other one is its own lazily loaded chunk. The table of those loaders (with the files each
 * chunk preloads) is a chunk of its own too: the app keeps only the list of built routes.
 */
export function routePages(inEntry: readonly string[] = [ROUTES.index, ROUTES.login]): Plugin {
  let root = process.cwd()
  let base = '/'
  const fileOf = (path: string) => `/src/${path}.vue`
  const paths = (bundled: boolean) => routes.filter((r) => inEntry.includes(r.path) === bundled).map((r) => r.path)
  const files = (bundled: boolean) => JSON.stringify(paths(bundled).map(fileOf))
  return {
    name: 'route-pages',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    resolveId: (id) => (id === ID || id === LAZY_ID ? `\0${id}` : undefined),
    load(id) {
      if (id === `\0${ID}`) {
        const built = paths(false).filter((p) => existsSync(resolve(root, `.${fileOf(p)}`)))
        for (const p of paths(false)) this.addWatchFile(resolve(root, `.${fileOf(p)}`))
        return (
          `export const entryPages = import.meta.glob(${files(true)}, { eager: true })\n` +
          `export const lazyRoutes = ${JSON.stringify(built)}\n` +
          `export const loadLazyPages = () => import('${LAZY_ID}')\n`
        )
      }
      if (id === `\0${LAZY_ID}`) return `export const lazyPages = import.meta.glob(${files(false)})\n`
      return undefined
    },
    // A screen opened by its address asks for its own chunk while the app itself still loads, so the loader table
    // is no step before it; the app takes that module up when it opens the screen (src/app/pages.ts).
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        ctx.server ? [] : [{ tag: 'script', children: headStartScript(base, paths(true)), injectTo: 'head' }],
    },
    generateBundle(_options, bundle) {
      for (const [fileName, source] of headStarts(bundle, base, root, paths(false)))
        this.emitFile({ type: 'asset', fileName, source })
    },
    // A route file added or removed while serving changes the list of built routes.
    configureServer(server) {
      const changed = (file: string) => {
        if (!paths(false).some((p) => resolve(root, `.${fileOf(p)}`) === file)) return
        const mod = server.moduleGraph.getModuleById(`\0${ID}`)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

/** The page's own script: the head start of the screen the address names, unless the app bundles that screen. */
export function headStartScript(base: string, bundled: readonly string[]): string {
  const skip = JSON.stringify(bundled)
  return (
    `(function(m){if(m&&${skip}.indexOf(m[1])<0){var s=import(${JSON.stringify(`${base}${HEAD_START_DIR}/`)}+m[1]+'.js');` +
    `s.catch(function(){});window.screenHeadStart={path:m[1],module:s}}})(/^#\\/(pages\\/[\\w\\/-]+)/.exec(location.hash))`
  )
}

/**
 * One head start per lazy screen, as [file, content]: on evaluation it asks for the screen's styles in one file and
 * preloads its chunk with every chunk that one imports (the app's own entry aside), all at once; `load()` gives the
 * screen once its styles are in. Each stylesheet that file holds also stands in the page as a disabled link, so the
 * loader of a later screen that shares one sees it there and adds it no second time.
 */
export function headStarts(
  bundle: Rollup.OutputBundle,
  base: string,
  root: string,
  lazy: readonly string[],
): [string, string][] {
  const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  // A chunk after the chunks it imports, the order in which their styles must cascade.
  const imported = (file: string, into: Set<string>, seen = new Set<string>()) => {
    if (seen.has(file)) return into
    seen.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) imported(dep, into, seen)
    into.add(file)
    return into
  }
  const started = new Set<string>()
  for (const c of chunks) if (c.isEntry) imported(c.fileName, started)
  const byModule = new Map(chunks.filter((c) => c.isDynamicEntry).map((c) => [c.facadeModuleId, c]))
  const out: [string, string][] = []
  for (const path of lazy) {
    const chunk = byModule.get(resolve(root, `src/${path}.vue`))
    if (!chunk) continue
    const js = [...imported(chunk.fileName, new Set())].filter((f) => !started.has(f))
    const css = js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
    const url = (f: string) => JSON.stringify(`${base}${f}`)
    const styles = `${HEAD_START_DIR}/${path}.css`
    const text = css.map((f) => bundle[f]).map((a) => (a?.type === 'asset' ? String(a.source) : ''))
    if (css.length) out.push([styles, text.join('\n')])
    out.push([
      `${HEAD_START_DIR}/${path}.js`,
      `const link=(rel,href,disabled)=>{const l=document.createElement('link');l.rel=rel;l.disabled=disabled;l.href=href;l.crossOrigin='';document.head.appendChild(l);return l}\n` +
        `for(const h of [${css.map(url).join(',')}])link('stylesheet',h,true)\n` +
        `const styles=[${css.length ? url(styles) : ''}].map((h)=>new Promise((ok,fail)=>{const l=link('stylesheet',h,false);l.onload=ok;l.onerror=fail}))\n` +
        `for(const h of [${js.map(url).join(',')}])link('modulepreload',h,false)\n` +
        `export const load=()=>Promise.all([import(${url(chunk.fileName)}),...styles]).then((r)=>r[0])\n`,
    ])
  }
  return out
}
