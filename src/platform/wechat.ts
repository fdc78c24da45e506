/** The six fields of a WeChat in-browser payment, as the pay endpoint hands them over. */
export interface WechatPayFields {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

interface WeixinBridge {
  invoke(call: string, fields: WechatPayFields, done: (res: { err_msg?: unknown } | undefined) => void): void
}

/**
 * Hands a payment to the bridge that WeChat's own browser puts into the page. Resolves the bridge's
 * outcome text ("get_brand_wcpay_request:ok", ":cancel", or another), or undefined where the page
 * runs outside WeChat's browser and there is no bridge.
 */
export function requestWechatPay(fields: WechatPayFields): Promise<string | undefined> {
  const bridge = (globalThis as { WeixinJSBridge?: Partial<WeixinBridge> }).WeixinJSBridge
  const invoke = bridge?.invoke
  if (typeof invoke !== 'function') return Promise.resolve(undefined)
  return new Promise((resolve) => {
    invoke.call(bridge, 'getBrandWCPayRequest', fields, (res) => resolve(String(res?.err_msg ?? '')))
  })
}
