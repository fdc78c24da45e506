import { toast } from '../platform'
import { apiPost, type CallOptions, type Params, type ServerReply } from './server'
import { shown } from '../base/values'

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
    const text = shown(values[rule.name])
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

/**
 * How long a submit stays taken after the tap that sent it, however soon the reply comes: the rest
 * of a burst of two or three taps sends nothing, and a later, deliberate tap sends anew.
 */
export const TAP_BURST_MS = 1000

// Per key: when its request left and whether it is still under way.
const sends = new Map<string, { at: number; running: boolean }>()

/** True while a request under `key` runs, and until the burst of taps that sent it is over. */
export function sending(key: string): boolean {
  const last = sends.get(key)
  if (!last) return false
  const since = Date.now() - last.at
  return last.running || (since >= 0 && since < TAP_BURST_MS)
}

/**
 * Runs `send` unless `sending(key)`: a second tap while it runs, or shortly after a quick reply,
 * sends nothing and resolves undefined. However the request ends, the key is free again after that.
 */
export async function sendOnce<T>(key: string, send: () => Promise<T>): Promise<T | undefined> {
  if (sending(key)) return undefined
  const entry = { at: Date.now(), running: true }
  sends.set(key, entry)
  try {
    return await send()
  } finally {
    entry.running = false
  }
}

/** Forgets every earlier send, as a freshly started app has none. */
export function forgetSends(): void {
  sends.clear()
}

/**
 * The checked form submit: the first failing rule's message as a toast and nothing sent;
 * otherwise every value posted form-encoded, with the action and `query` in the address.
 * A tap while the same action is under way, or within its tap burst, sends nothing.
 * Resolves the reply, or undefined when nothing was sent or no reply came.
 */
export async function submitCheckedForm<T = ServerReply>(
  action: string,
  values: Record<string, unknown>,
  rules: readonly FormRule[],
  options: Pick<CallOptions, 'member'> & { query?: Params } = {},
): Promise<{ sent: boolean; reply?: T }> {
  if (sending(action)) return { sent: false }
  const failure = checkForm(values, rules)
  if (failure) {
    toast(failure)
    return { sent: false }
  }
  const reply = await sendOnce(action, () => apiPost<T>(action, values, options))
  return { sent: true, reply }
}
