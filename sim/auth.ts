import { createHash } from 'node:crypto'

// Sessions survive a simulator restart: the token itself names the member and is checked by its hash.
const SIM_SECRET = process.env.SIM_SECRET ?? 'lanchuan-simulator'

const sign = (id: number) => createHash('sha256').update(`${SIM_SECRET}:${id}`).digest('hex').slice(0, 24)

export function issueToken(memberId: number): string {
  return `sim${memberId}.${sign(memberId)}`
}

/** The member a token names, or undefined for an empty, forged or unknown token. */
export function memberOfToken(token: string | undefined): number | undefined {
  const m = /^sim(\d+)\.([0-9a-f]{24})$/.exec(token ?? '')
  if (!m) return undefined
  const id = Number(m[1])
  return sign(id) === m[2] ? id : undefined
}
