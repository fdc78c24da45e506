/** Settings of the operator, fixed at build time. */
export const settings = {
  /** The store's site root ("https://…/"); empty means this page's own origin, where the simulator answers. */
  webUrl: import.meta.env.VITE_WEB_URL ?? '',
  /** The public filing number in the home's footer. */
  filingNumber: import.meta.env.VITE_FILING_NUMBER ?? '川公网安备 51010002000000号',
  /** The national filing site that the member tab's footer opens. */
  filingUrl: import.meta.env.VITE_FILING_URL ?? 'https://beian.mps.gov.cn/',
  /** The avatar shown until the member's record names one; empty means the app's own placeholder. */
  defaultAvatar: import.meta.env.VITE_DEFAULT_AVATAR ?? '',
  /** The store's service number that order screens dial; empty dials nothing. */
  servicePhone: import.meta.env.VITE_SERVICE_PHONE ?? '',
  /** The parcel tracking address that order screens open; empty opens nothing. */
  trackingUrl: import.meta.env.VITE_TRACKING_URL ?? '',
  /** The outside demo service that the demo product screen reads; empty means webUrl + "demo/". */
  demoUrl: import.meta.env.VITE_DEMO_URL ?? '',
  /** The address the invite QR code carries; empty means this app's registration screen. */
  inviteUrl: import.meta.env.VITE_INVITE_URL ?? '',
}

/** The version marker compared with the server's published version. */
export const APP_VERSION_MARKER = '108'
