import type { Rolldown } from 'vite'

type Graph = Rolldown.ChunkingContext

// The kit's own base: helpers, composables and texts that nearly every control imports.
const KIT_BASE = /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale)[\\/]|@vant[\\/]use[\\/])/

/**
 * How the build groups modules into chunks. The kit's base, where only lazily loaded screens use it, travels as one
 * chunk: left to itself the bundler cuts it into a chunk for each set of screens sharing a part, and a screen opened
 * by its address then asks for several small files before it can run. Once any group is given, the bundler no longer
 * folds what the entry shares with lazy screens into the entry, so the first group keeps the entry whole: every
 * module that the start loads stays in it, as before.
 */
export function chunkGroups(): Rolldown.CodeSplittingGroup[] {
  const known = new Map<string, boolean>()
  // Whether a chain of static imports leads from an entry to the module.
  const reached = (id: string, graph: Graph, seen: Set<string>): boolean => {
    if (known.get(id) || graph.getModuleInfo(id)?.isEntry) return true
    if (seen.has(id)) return false
    seen.add(id)
    return (graph.getModuleInfo(id)?.importers ?? []).some((i) => reached(i, graph, seen))
  }
  const loadedAtStart = (id: string, graph: Graph): boolean => {
    let atStart = known.get(id)
    if (atStart === undefined) known.set(id, (atStart = reached(id, graph, new Set())))
    return atStart
  }
  return [
    { name: (id, graph) => (loadedAtStart(id, graph) ? 'index' : null), includeDependenciesRecursively: false },
    {
      name: (id, graph) => (KIT_BASE.test(id) && !loadedAtStart(id, graph) ? 'kit-base' : null),
      includeDependenciesRecursively: false,
    },
  ]
}
