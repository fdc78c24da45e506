import { toast } from '../platform'
import { apiPost, type CallOptions, type Params, type ServerReply } from './server'

/** One rule of the form checker: field, kind, rule text ("least,greatest" for strings) and message. */
export interface FormRule {
  name: string
  checkType: 'string' | 'phoneno'
  checkRule: string
  errorMsg: string
}

export const MOBILE_PATTERN = /^[1][0-9]{10}$/

function lengthOf(text: string): number {
  return Array.from(text).length
}

/** The message of the first failing rule, or undefined when every rule passes. */
export function checkForm(values: Record<string, unknown>, rules: readonly FormRule[]): string | undefined {
  for (const rule of rules) {
    const text = values[rule.name] === undefined || values[rule.name] === null ? '' : String(values[rule.name])
    if (rule.checkType === 'string') {
      const [least, greatest] = rule.checkRule.split(',').map((n) => Number(n))
      const len = lengthOf(text)
      if (!(len >= least && len <= greatest)) return rule.errorMsg
    } else if (rule.checkType === 'phoneno') {
      if (!MOBILE_PATTERN.test(text)) return rule.errorMsg
    }
  }
  return undefined
}

const underWay = new Set<string>()

/**
 * Runs `send` unless a request under the same key is still under way: a second tap while it runs
 * sends nothing and resolves undefined. The key is free again however the request ends.
 */
export async function sendOnce<T>(key: string, send: () => Promise<T>): Promise<T | undefined> {
  if (underWay.has(key)) return undefined
  underWay.add(key)
  try {
    return await send()
  } finally {
    underWay.delete(key)
  }
}

function sendingUnder(key: string): boolean {
  return underWay.has(key)
}

/**
 * The checked form submit: the first failing rule's message as a toast and nothing sent;
 * otherwise every value posted form-encoded, with the action and `query` in the address.
 * A tap while the same action is under way sends nothing.
 * Resolves the reply, or undefined when nothing was sent or no reply came.
 */
export async function submitCheckedForm<T = ServerReply>(
  action: string,
  values: Record<string, unknown>,
  rules: readonly FormRule[],
  options: Pick<CallOptions, 'member'> & { query?: Params } = {},
): Promise<{ sent: boolean; reply?: T }> {
  if (sendingUnder(action)) return { sent: false }
  const failure = checkForm(values, rules)
  if (failure) {
    toast(failure)
    return { sent: false }
  }
  const reply = await sendOnce(action, () => apiPost<T>(action, values, options))
  return { sent: true, reply }
}
