import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed')

export type Row = Record<string, unknown> & { ID: number }

/** The simulator's in-memory state: one table per seed file, plus the live sessions. */
export interface Store {
  tables: Record<string, Row[]>
  /** Free-form records of a seed file that is an object rather than a list. */
  docs: Record<string, Record<string, unknown>>
  sessions: Map<string, number>
  nextId(table: string): number
  table(name: string): Row[]
  find(table: string, id: unknown): Row | undefined
}

function loadSeed(): { tables: Record<string, Row[]>; docs: Record<string, Record<string, unknown>> } {
  const tables: Record<string, Row[]> = {}
  const docs: Record<string, Record<string, unknown>> = {}
  for (const file of readdirSync(seedDir)) {
    if (!file.endsWith('.json')) continue
    // "goods.json" and "goods.catalogue.json" both fill the table "goods".
    const name = file.split('.')[0]
    const value = JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as unknown
    if (Array.isArray(value)) tables[name] = [...(tables[name] ?? []), ...(value as Row[])]
    else docs[name] = { ...(docs[name] ?? {}), ...(value as Record<string, unknown>) }
  }
  return { tables, docs }
}

export function createStore(): Store {
  const { tables, docs } = loadSeed()
  const store: Store = {
    tables,
    docs,
    sessions: new Map(),
    nextId(table) {
      return Math.max(0, ...store.table(table).map((r) => Number(r.ID) || 0)) + 1
    },
    table(name) {
      if (!store.tables[name]) store.tables[name] = []
      return store.tables[name]
    },
    find(table, id) {
      return store.table(table).find((r) => String(r.ID) === String(id))
    },
  }
  return store
}
