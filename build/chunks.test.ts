import { describe, expect, it } from 'vitest'
import { chunkGroups } from './chunks'

const kit = (path: string) => `/app/node_modules/${path}.mjs`

// Each module with its static importers; `entry` marks the page's entry. Lazy screens are imported dynamically, so
// they have no static importer here.
const graph: Record<string, { importers: string[]; entry?: boolean }> = {
  '/app/src/main.ts': { importers: [], entry: true },
  '/app/src/App.vue': { importers: ['/app/src/main.ts', '/app/src/shell/bar.vue'] },
  // A circle under the entry, asked for from its far side first.
  '/app/src/shell/bar.vue': { importers: ['/app/src/App.vue'] },
  [kit('vant/es/utils/basic')]: { importers: ['/app/src/App.vue', kit('vant/es/utils/dom')] },
  '/app/src/pages/detail.vue': { importers: [] },
  '/app/src/pages/cart.vue': { importers: [] },
  [kit('vant/es/utils/dom')]: { importers: ['/app/src/pages/detail.vue', kit('vant/es/swipe/Swipe')] },
  [kit('@vant/use/dist/index.esm')]: { importers: [kit('vant/es/utils/dom')] },
  [kit('vant/es/locale/index')]: { importers: ['/app/src/pages/cart.vue'] },
  [kit('vant/es/swipe/Swipe')]: { importers: ['/app/src/pages/detail.vue'] },
  // A circle that only a lazy screen reaches.
  '/app/src/model/a.ts': { importers: ['/app/src/pages/cart.vue', '/app/src/model/b.ts'] },
  '/app/src/model/b.ts': { importers: ['/app/src/model/a.ts'] },
}
const context = {
  getModuleInfo: (id: string) => {
    const m = graph[id]
    return m ? ({ id, importers: m.importers, isEntry: !!m.entry } as never) : null
  },
}

function chunkOf(ids: string[]): Record<string, string | null> {
  const groups = chunkGroups()
  const name = (id: string) => {
    for (const g of groups) {
      const n = typeof g.name === 'string' ? g.name : g.name(id, context)
      if (n) return n
    }
    return null
  }
  return Object.fromEntries(ids.map((id) => [id.replace(/.*(node_modules|src)\//, ''), name(id)]))
}

describe('chunk groups', () => {
  it('keeps what the start loads in the entry, and gathers the kit base that only lazy screens use', () => {
    expect(chunkOf(['/app/src/shell/bar.vue', ...Object.keys(graph)])).toEqual({
      'shell/bar.vue': 'index',
      'main.ts': 'index',
      'App.vue': 'index',
      'vant/es/utils/basic.mjs': 'index',
      'pages/detail.vue': null,
      'pages/cart.vue': null,
      'vant/es/utils/dom.mjs': 'kit-base',
      '@vant/use/dist/index.esm.mjs': 'kit-base',
      'vant/es/locale/index.mjs': 'kit-base',
      // The kit's controls stay with the screens that use them.
      'vant/es/swipe/Swipe.mjs': null,
      'model/a.ts': null,
      'model/b.ts': null,
    })
  })
})
