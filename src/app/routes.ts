/** One row of the route table: the path a screen is opened by, its first title and its flags. */
export interface RouteDef {
  /**
   * Written without a leading slash: `screenUrl` puts one in front when it builds an address, and
   * `findRoute` strips it before the lookup. A row stored as "/pages/..." could not be found.
   */
  path: string
  /**
   * Required, so a row with no title of its own holds '' (both test screens, both webview rows).
   * Titles are not unique: "商品详情" belongs to goods/detail and to shop/detail, so a title cannot
   * identify a screen.
   */
  title: string
  /**
   * Left out rather than written as false, so an unset flag reads undefined and a test with `===
   * false` would miss it. Being a tab does not imply it: cart and member have a `tab` but not this
   * flag.
   */
  ownHeader?: boolean
  pullDown?: boolean
  /**
   * Counts from 0 to 4. The home row's 0 is falsy, so compare with undefined to tell a tab screen
   * from the others; a plain truth test would drop home.
   */
  tab?: number
  /**
   * A mark that `entryRoute` does not read: it goes by position. Moving the row or the mark alone
   * lets the two disagree.
   */
  entry?: boolean
}

const KIT_DEMO_NAME = 'Vant'

/**
 * Within this module, order counts only for the first row, which `entryRoute` takes; lookups go by
 * path. Paths must stay unique, because `byPath` keeps the last of two equal ones without an
 * error. Case matters too: "goods/Cart" and "goods/cart" are different keys.
 */
export const routes: readonly RouteDef[] = [
  { path: 'pages/switchPages/index', title: '首页', entry: true, tab: 0, ownHeader: true },
  { path: 'pages/switchPages/about', title: `${KIT_DEMO_NAME} · 关于`, ownHeader: true },
  { path: 'pages/switchPages/login/login', title: '用户登录' },
  { path: 'pages/switchPages/test/test', title: '' },
  { path: 'pages/switchPages/test2/test2', title: '' },
  { path: 'pages/switchPages/user/member', title: '会员中心', tab: 4 },
  { path: 'pages/switchPages/goods/detail', title: '商品详情' },
  { path: 'pages/switchPages/user/address/address', title: '地址' },
  { path: 'pages/switchPages/user/address/address-edit/address-edit', title: '地址编辑' },
  { path: 'pages/switchPages/shop/detail', title: '商品详情' },
  { path: 'pages/switchPages/shop/order', title: '订单确认' },
  { path: 'pages/switchPages/shop/pay', title: '确认支付' },
  { path: 'pages/switchPages/goods/category', title: '商品分类', tab: 1, ownHeader: true },
  { path: 'pages/switchPages/goods/Cart', title: '购物车', tab: 3 },
  { path: 'pages/switchPages/shop/orderlist', title: '订单列表' },
  { path: 'pages/switchPages/goods/goodListFq/goodListFq', title: '经纪人专区', pullDown: true },
  { path: 'pages/switchPages/goods/cj', title: '盲盒抽奖' },
  { path: 'pages/switchPages/user/fulist', title: '我的推荐' },
  { path: 'pages/switchPages/userlog/log-MoneyTz', title: '生态分' },
  { path: 'pages/switchPages/goods/goodlist', title: '商品列表' },
  { path: 'pages/switchPages/news/news', title: '新闻' },
  { path: 'pages/switchPages/user/zuji/zuji', title: '我的足迹' },
  { path: 'pages/switchPages/userlog/log-MoneyDs', title: '福利商城' },
  { path: 'pages/switchPages/user/qrcode/qrcode', title: '二维码' },
  { path: 'pages/switchPages/user/qrcode/yaoqing', title: '邀请好友' },
  { path: 'pages/switchPages/userlog/zijinchi', title: '消费补贴总额' },
  { path: 'pages/switchPages/userlog/log-YueMoney', title: '贡献分' },
  { path: 'pages/switchPages/shop/order-item', title: '订单详情' },
  { path: 'pages/switchPages/user/Zz', title: '转账' },
  { path: 'pages/switchPages/user/tx', title: '兑换到岚川商城' },
  { path: 'pages/switchPages/shop/orderlistPt', title: '拼团订单' },
  { path: 'pages/switchPages/shop/orderlistMs', title: '秒杀订单' },
  { path: 'pages/switchPages/shop/orderlistJf', title: '兑换分订单' },
  { path: 'pages/switchPages/user/Cz', title: '管理员充值' },
  { path: 'pages/switchPages/shop/orderlistFq', title: '分期订单' },
  { path: 'pages/switchPages/shop/orderlistMh', title: '我的盲盒' },
  { path: 'pages/switchPages/user/tx-MoneyTz', title: '生态分兑换' },
  { path: 'pages/switchPages/userlog/log-MoneySc', title: '盲盒值' },
  { path: 'pages/switchPages/user/youhuiquan', title: '优惠券' },
  { path: 'pages/switchPages/shop/payres', title: '支付详情', ownHeader: true },
  { path: 'pages/switchPages/shop/use-youhuiquan', title: '选择优惠券' },
  { path: 'pages/switchPages/user/cz-Money', title: '助商金充值' },
  { path: 'pages/switchPages/user/bankcards/bankcards', title: '收款方式' },
  { path: 'pages/switchPages/user/bankcards/bankcards-edit', title: '编辑收款方式' },
  { path: 'pages/switchPages/userlog/log-DrawMoney', title: '兑换记录' },
  { path: 'pages/switchPages/userlog/log-MoneyDs-log/log-MoneyDs-log', title: '兑换分明细' },
  { path: 'pages/switchPages/userlog/log-Ggjf', title: '贡献值明细' },
  { path: 'pages/switchPages/userlog/log-NewMoney', title: '绿色分明细' },
  { path: 'pages/switchPages/userlog/log-Money', title: '助商金明细' },
  { path: 'pages/switchPages/user/user-info/user-info', title: '个人资料' },
  { path: 'pages/switchPages/shopSu/set/shopSq', title: '店铺申请' },
  { path: 'pages/switchPages/shopSu/set/goodAdd', title: '商品编辑' },
  { path: 'pages/switchPages/user/Zz-MoneyTzT', title: '生态分转赠' },
  { path: 'pages/switchPages/user/dh-MoneyTzT', title: '兑换生态分' },
  { path: 'pages/switchPages/user/dh-NewMoney', title: '绿色分兑换生态分' },
  { path: 'pages/switchPages/user/fulist-item', title: '好友业绩' },
  { path: 'pages/switchPages/shopSu/show/shopDetail', title: '商家店铺' },
  { path: 'pages/switchPages/shopSu/set/shopSet', title: '店铺编辑' },
  { path: 'pages/switchPages/goods/searchlist', title: '商品搜索' },
  { path: 'pages/switchPages/userlog/zijinchiLog', title: '绿色分值' },
  { path: 'pages/switchPages/shopSu/show/shopList', title: '店铺列表' },
  { path: 'pages/switchPages/shopSu/show/shopListSt', title: '附近商家', tab: 2, ownHeader: true },
  { path: 'pages/switchPages/user/lyb/lyb', title: '留言板' },
  { path: 'pages/switchPages/user/lyb/lybList', title: '留言记录' },
  { path: 'pages/switchPages/shopSu/set/shopSq2', title: '店铺入驻' },
  { path: 'pages/switchPages/user/user-info/user-ziliao', title: '资料修改' },
  { path: 'pages/switchPages/user/user-info/lost_pwd', title: '找回密码' },
  { path: 'pages/switchPages/login/login_p', title: '手机登录' },
  { path: 'pages/switchPages/user/orderJy/orderlistBuy', title: '买入订单' },
  { path: 'pages/switchPages/user/orderJy/orderlistMai', title: '卖出订单' },
  { path: 'pages/switchPages/login/reg', title: '注册用户' },
  { path: 'pages/switchPages/userlog/log-MoneyTz_Jq', title: '酒券记录' },
  { path: 'pages/switchPages/user/Zz-MoneyTz', title: '酒券转赠' },
  { path: 'pages/switchPages/userlog/Source/Source', title: '酒券朔源' },
  { path: 'pages/switchPages/userlog/Source/SourceList', title: '酒券列表' },
  { path: 'pages/switchPages/user/orderJy/OrderMai', title: '挂卖酒券' },
  { path: 'pages/switchPages/user/orderJy/OrderShop', title: '挂卖大厅' },
  { path: 'pages/switchPages/user/orderJy/OrderMaiItem', title: '查看订单' },
  { path: 'pages/switchPages/goods/goodlistJp', title: '消费增值区' },
  { path: 'pages/switchPages/user/lyb/lybItem', title: '查看留言' },
  { path: 'pages/switchPages/userlog/log-FMoney', title: '增值抵用券' },
  { path: 'pages/switchPages/user/Zz_FMoney', title: '增值抵用券赠送' },
  { path: 'pages/switchPages/user/Cz-YueMoney', title: '贡献分充值' },
  { path: 'pages/switchPages/shop/orderFaPiao', title: '申请发票' },
  { path: 'pages/switchPages/shop/orderListAll', title: '我的订单' },
  { path: 'pages/switchPages/bumen/bumen', title: '部门' },
  { path: 'pages/switchPages/bumen/bumenyaoqing', title: '灵工部门' },
  { path: 'pages/switchPages/bumen/fulistrs', title: '可能认识的人' },
  { path: 'pages/switchPages/user/Cz-YueMoney-wx/Cz-YueMoney-wx', title: '充值贡献分' },
  { path: 'pages/switchPages/shopSu/set/ShiMing', title: '申请灵活就业' },
  { path: 'pages/webview/webview', title: '' },
  { path: 'pages/switchPages/news/newslist', title: '资讯' },
  { path: 'pages/switchPages/lg/lgList', title: '灵工大厅' },
  { path: 'pages/switchPages/lg/lgItem', title: '任务内容' },
  { path: 'pages/switchPages/lg/lgRenWuItem', title: '任务内容' },
  { path: 'pages/switchPages/lg/lgMyRenWuItemList', title: '任务列表' },
  { path: 'pages/switchPages/user/fulistPaiWei', title: '排位好友' },
  { path: 'pages/webview/webview_uri', title: '' },
  { path: 'pages/switchPages/news/newsYs', title: '用户协议与隐私政策' },
  { path: 'pages/switchPages/user/user-info/user-logoff', title: '账号注销' },
]

/**
 * Taken by index, so it needs at least one row in the table and follows whichever stands first. It
 * is that row itself, not a copy.
 */
export const entryRoute: RouteDef = routes[0]

/** One entry of the bottom tab bar. */
export interface TabItem {
  path: string
  /**
   * Independent of the route's title and often shorter: the member screen is titled "会员中心" but its
   * tab reads "我的".
   */
  text: string
  /**
   * The two icon names follow no single rule: "icon1_1.png" goes with "icon1.png", but
   * "menu_2.png" with "menu_2a.png". One cannot be computed from the other, so both are stored.
   */
  icon: string
  selectedIcon: string
}

/**
 * Positions in `list` go with the `tab` numbers of the route table: "购物车" stands at index 3 and
 * its row has `tab: 3`, so reordering entries means renumbering rows. Sizes are bare numbers; code
 * that writes them into CSS has to add the unit. Only `list` is read-only, and only for the type
 * checker.
 */
export const tabBar = {
  color: '#B6C3D2',
  selectedColor: '#2B2E3D',
  backgroundColor: '#F8F8F8',
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  list: [
    { path: 'pages/switchPages/index', text: '首页', icon: 'icon1_1.png', selectedIcon: 'icon1.png' },
    { path: 'pages/switchPages/goods/category', text: '分类', icon: 'icon2_1.png', selectedIcon: 'icon2.png' },
    {
      path: 'pages/switchPages/shopSu/show/shopListSt',
      text: '附近商家',
      icon: 'menu_2.png',
      selectedIcon: 'menu_2a.png',
    },
    { path: 'pages/switchPages/goods/Cart', text: '购物车', icon: 'icon3_1.png', selectedIcon: 'icon3.png' },
    { path: 'pages/switchPages/user/member', text: '我的', icon: 'icon4_1.png', selectedIcon: 'icon4.png' },
  ] as readonly TabItem[],
}

/**
 * Built once when the module loads, from the row objects themselves: looking up the first row's
 * path returns the very object `entryRoute` refers to. A row added to the array later would not be
 * in it.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path, with or without its leading slash; undefined for a path not in the table. */
export function findRoute(path: string): RouteDef | undefined {
  // Strips every leading slash, so "//pages/webview/webview" is found as well. A query is not
  // removed: "pages/switchPages/shop/detail?id=7" is no key and yields undefined.
  return byPath.get(path.replace(/^\/+/, ''))
}
