import type { Handler, Handlers } from '../types.ts'
import { addressActions } from './address.ts'
import { cartActions } from './cart.ts'
import { catalogueActions } from './catalogue.ts'
import { checkoutActions, checkoutPages } from './checkout.ts'
import { circleActions } from './circle.ts'
import { couponActions } from './coupons.ts'
import { gigActions } from './gig.ts'
import { lotteryActions } from './lottery.ts'
import { memberActions, memberPages } from './member.ts'
import { merchantActions, merchantPages } from './merchant.ts'
import { newsActions, demoPages } from './news.ts'
import { orderActions } from './orders.ts'
import { productActions } from './product.ts'
import { shellActions } from './shell.ts'
import { signinActions, signinPages } from './signin.ts'
import { siteActions } from './site.ts'
import { walletActions } from './wallet.ts'
import { tradeActions } from './trade.ts'

/** Every action the simulator answers, by its literal server name. */
export const allActions: Handlers = {
  ...shellActions,
  ...signinActions,
  ...newsActions,
  ...catalogueActions,
  ...productActions,
  ...cartActions,
  ...couponActions,
  ...checkoutActions,
  ...addressActions,
  ...orderActions,
  ...lotteryActions,
  ...siteActions,
  ...memberActions,
  ...walletActions,
  ...merchantActions,
  ...gigActions,
  ...circleActions,
  ...tradeActions,
}

/** Pretend pages the simulator serves (payment hand-overs, the demo service), by path prefix. */
export const allPages: Record<string, Handler> = {
  ...checkoutPages,
  ...demoPages,
  ...signinPages,
  ...memberPages,
  ...merchantPages,
}
