import { codeNumber, isRecord } from '../base/values'

/** One node of the goods category tree, as `GetgtAllllist` returns it. */
export interface CategoryNode {
  ID: number | string
  Name?: string
  /** The parent node's ID; 0 or empty marks a top category. */
  Pid?: number | string
  /** The node's picture. */
  Url?: string
  [field: string]: unknown
}

/** A node with no parent (its `Pid` empty, missing or 0) is a top category. */
export function isTopCategory(node: CategoryNode): boolean {
  const pid = node.Pid
  if (pid === undefined || pid === null || String(pid).trim() === '') return true
  return codeNumber(pid) === 0
}

/** Splits the flat tree into the top categories and every other node, each in reply order. */
export function splitCategoryTree(data: unknown): { mainCate: CategoryNode[]; sdatas: CategoryNode[] } {
  const mainCate: CategoryNode[] = []
  const sdatas: CategoryNode[] = []
  if (!Array.isArray(data)) return { mainCate, sdatas }
  for (const node of data) {
    if (!isRecord(node)) continue
    const n = node as CategoryNode
    if (isTopCategory(n)) mainCate.push(n)
    else sdatas.push(n)
  }
  return { mainCate, sdatas }
}
