/** The group-buy pages the list, the detail and the pay-finish page open. */
export const GROUP_BUY_PAGES = {
  orderList: '/packagesA/pages/groupBuyOrderList/groupBuyOrderList',
  orderDetail: '/packagesA/pages/groupBuyOrderDetail/groupBuyOrderDetail',
  submit: '/packagesA/pages/groupBuyOrderSubmit/groupBuyOrderSubmit',
  evaluate: '/packagesA/pages/groupBuyEvaluate/groupBuyEvaluate',
  comboDetail: '/packagesA/pages/groupBuyDetail/groupBuyDetail',
  merchantDetail: '/packagesA/pages/leisureDetail/leisureDetail',
} as const
