/**
 * Wallet areas: "/recharge/…", "/recharge_package/lists", "/account_log/lists", payout accounts
 * ("/WithdrawalPayment/…"), "/Withdrawal/withdrawal" and member levels ("/UserLevel/…").
 * Recharges and level orders are paid through the pay paths like any order.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, optionalId, pageField, paginate, payoutAccountFields, requiredId, text } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { fen, yuan } from '../domain/money'
import { dbOf, nowOf } from '../state'
import { chinaText } from '../time'
import { registerPaySource, type PayableOrder } from '../domain/payments'
import { moveBalance } from '../domain/ledger'
import { nextId, orderSn } from '../domain/records'
import type { LevelOrderRecord, RechargeOrderRecord } from '../seed/wallet'

/**
 * Serves the wallet of the logged-in user: handlers check the input, then read or change the
 * in-memory records. Recharges and level orders are only created here, unpaid; the two registered
 * pay sources tell the shared pay code where those orders lie and what to do once one is paid.
 * Creation answers the name of its source in "from", which the client passes back when it pays, so
 * both places must use the same name. Amounts are stored as texts in yuan but compared and added
 * in fen. The pattern takes "12" and "12.34", and refuses "12.345", a sign or an empty text.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/**
 * In yuan, so it is multiplied by 100 before it is compared with an amount in fen.
 */
const MAX_RECHARGE = 50000
/**
 * Also the list of known payout types: a number without a name here is refused as no choice.
 */
const ACCOUNT_NAMES: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行借记卡' }
const ACCOUNT_ICONS: Record<number, string> = {
  1: '/static/pay/wechat.svg',
  2: '/static/pay/alipay.svg',
  3: '/static/pay/bank.svg',
}

function userOf(db: DemoDb, id: number): DemoUser | undefined {
  return db.users.find((u) => u.id === id)
}

/**
 * The cast holds because only the user_level source calls this, and its orders are level records.
 * A level removed since the order was made gives undefined, which both callers handle.
 */
function levelOf(db: DemoDb, order: PayableOrder) {
  return db.wallet.levels.find((l) => l.level === (order as LevelOrderRecord).level)
}

// A recharge names no balance row: it is never paid from the balance it tops up.
registerPaySource('recharge', {
  orders: (db) => db.wallet.recharges,
  // The balance moves here and not when the order is created, so an unpaid recharge adds nothing.
  // The entry passed along supplies the texts of the log row.
  settled: (order, db, now) => {
    const user = userOf(db, order.user_id)
    if (user) moveBalance(db, user, fen(order.order_amount), { type_desc: '充值', remark: `充值订单${order.order_sn}` }, now)
  },
})

registerPaySource('user_level', {
  orders: (db) => db.wallet.levelOrders,
  // Replaces the whole membership with the level named in the order, whatever the user held
  // before.
  settled: (order, db) => {
    const user = userOf(db, order.user_id)
    const level = levelOf(db, order)
    if (user && level) user.user_vip = { level: level.level, level_text: level.name }
  },
  // Supplying this entry is what lets a level be paid from the balance; its texts describe the
  // deduction in the log. The general word for a member fills in when the level no longer exists.
  balanceEntry: (order, db) => ({ type_desc: '开通会员', remark: `购买${levelOf(db, order)?.name ?? '会员'}` }),
})

/**
 * Shared by the three paged lists, so they treat missing page fields alike.
 */
function pageOf(fields: Record<string, unknown>) {
  return { page_no: pageField(fields.page_no, 1), page_size: pageField(fields.page_size, 10, 100) }
}

export default async function walletRoutes(app: FastifyInstance) {
  app.get('/recharge/config', async (req) => {
    const user = requireUser(req)
    const { wallet } = dbOf(req)
    return ok({ user_money: user.user_money, income: user.income, min_amount: wallet.minAmount, status: wallet.withdrawalStatus })
  })

  app.get('/recharge_package/lists', async (req) => {
    requireUser(req)
    return ok({ lists: dbOf(req).wallet.packages })
  })

  app.post('/recharge/recharge', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    // A setting of 0 or "0" closes recharges. A missing setting becomes NaN, which is not 0, so
    // recharges stay open.
    if (Number(db.systemConfig.recharge_status) === 0) throw new ApiError('充值功能已关闭')
    const fields = fieldsOf(req)
    const packageId = optionalId(fields.recharge_package_id)
    let amount: string
    // An id of 0 counts as no package and leads to the free amount.
    if (packageId) {
      const pack = db.wallet.packages.find((p) => p.id === packageId)
      if (!pack) throw new ApiError('充值套餐不存在')
      // The package fixes the price; any money value sent with it is ignored.
      amount = pack.amount
    } else {
      const raw = text(fields.money)
      // "0.00" fits the pattern, so the value is checked as well. Writing it as not above zero
      // also refuses NaN.
      if (!AMOUNT.test(raw) || !(fen(raw) > 0)) throw new ApiError('请输入正确的充值金额')
      if (fen(raw) < fen(db.wallet.minAmount)) throw new ApiError(`最低充值金额${db.wallet.minAmount}元`)
      // The limit itself is allowed: 50000.00 is 5000000 fen and passes, 50000.01 is 5000001 and
      // fails.
      if (fen(raw) > MAX_RECHARGE * 100) throw new ApiError(`单次充值不能超过${MAX_RECHARGE}元`)
      // Brings the text to one form, so "20" is stored as "20.00".
      amount = yuan(fen(raw))
    }
    // The id is taken before the order is built because the order number contains it.
    const id = nextId(db.wallet.recharges)
    const created = chinaText(nowOf(req))
    const order: RechargeOrderRecord = {
      id,
      order_sn: orderSn('C', created, id),
      user_id: user.id,
      order_amount: amount,
      recharge_package_id: packageId ?? 0,
      pay_status: 0,
      pay_way: 0,
      pay_time: '',
      create_time: created,
    }
    db.wallet.recharges.push(order)
    return ok({ order_id: id, from: 'recharge' })
  })

  app.get('/recharge/lists', async (req) => {
    const user = requireUser(req)
    const { page_no, page_size } = pageOf(fieldsOf(req))
    // Only paid recharges are listed, newest first, with the time of payment shown as create_time.
    // The filter makes a new array, so reversing it leaves the stored order alone.
    const rows = dbOf(req)
      .wallet.recharges.filter((r) => r.user_id === user.id && r.pay_status === 1)
      .reverse()
      .map((r) => ({ id: r.id, tips: `充值${r.order_amount}元`, order_amount: r.order_amount, create_time: r.pay_time }))
    return ok(paginate(rows, page_no, page_size))
  })

  app.get('/account_log/lists', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const { page_no, page_size } = pageOf(fields)
    const action = text(fields.action)
    // An empty action means both directions; any value other than 1 or 2 is an error and not an
    // empty list.
    if (action && action !== '1' && action !== '2') throw new ApiError('参数错误')
    // The query carries text while the row holds a number, so the row's action is turned into text
    // for the comparison.
    const rows = dbOf(req)
      .balanceLog.filter((r) => r.user_id === user.id && (!action || String(r.action) === action))
      .reverse()
      .map((r) => ({
        id: r.id,
        type_desc: r.type_desc,
        remark: r.remark,
        change_amount_desc: `${r.action === 1 ? '+' : '-'}${r.amount}`,
        action: r.action,
        create_time: r.create_time,
      }))
    return ok(paginate(rows, page_no, page_size))
  })

  app.get('/WithdrawalPayment/lists', async (req) => {
    const user = requireUser(req)
    // Each row is copied without its owner's id, and the icon is added to the copy, so the stored
    // account stays unchanged.
    const rows = dbOf(req)
      .wallet.accounts.filter((a) => a.user_id === user.id)
      .map(({ user_id: _, ...a }) => ({ ...a, account_icon: ACCOUNT_ICONS[a.account_type] }))
    return ok(rows)
  })

  app.post('/WithdrawalPayment/update', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const f = fieldsOf(req)
    // Empty text becomes 0 and other words become NaN; neither has a name in the table, so both
    // are refused next.
    const type = Number(text(f.account_type))
    if (!ACCOUNT_NAMES[type]) throw new ApiError('请选择提现方式')
    // Without this setting no payout type is allowed. The comparison is strict, so the setting
    // must hold numbers, not texts.
    const allowed = (db.systemConfig.withdrawal_method as unknown[]) ?? []
    if (!allowed.includes(type)) throw new ApiError('暂不支持该提现方式')
    const fields = payoutAccountFields(f)
    if (!fields.name) throw new ApiError('请输入姓名')
    if (!fields.account) throw new ApiError('请输入账户')
    if (type === 3 && (!fields.bank_name || !fields.bank_branch)) throw new ApiError('请输入开户行及支行')
    const id = optionalId(f.id)
    // Searching only the user's own accounts keeps an id of somebody else's account from matching.
    const own = db.wallet.accounts.filter((a) => a.user_id === user.id)
    // One account per payout type: saving a type the user already has changes that account.
    const existing = own.find((a) => a.id === id) ?? own.find((a) => a.account_type === type)
    // Changes the stored object in place, so the account keeps its id and owner.
    if (existing) Object.assign(existing, fields, { account_type: type, account_name: ACCOUNT_NAMES[type] })
    else db.wallet.accounts.push({ id: nextId(db.wallet.accounts), user_id: user.id, account_type: type, account_name: ACCOUNT_NAMES[type], ...fields })
    user.has_withdrawal_payment = 1
    return ok([], '设置成功')
  })

  app.post('/Withdrawal/withdrawal', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const f = fieldsOf(req)
    const raw = text(f.request_amount)
    if (!AMOUNT.test(raw) || !(fen(raw) > 0)) throw new ApiError('提现额度必须大于0')
    const accountId = requiredId(f.withdrawl_payment_id, '请选择提现方式')
    // An account of another user gets the same answer as one that does not exist.
    const account = db.wallet.accounts.find((a) => a.id === accountId && a.user_id === user.id)
    if (!account) throw new ApiError('提现账户不存在')
    if (fen(raw) > fen(user.income)) throw new ApiError('提现金额超出可提现余额')
    // The amount leaves the income when the request is made, so a second request sees only the
    // rest: 100.00 less 30.50 leaves 69.50. All checks must come before this line, since nothing
    // restores the income after a later failure.
    user.income = yuan(fen(user.income) - fen(raw))
    const id = nextId(db.wallet.withdrawals)
    const created = chinaText(nowOf(req))
    // Name and type text are copied from the account, so editing the account later does not alter
    // past requests.
    db.wallet.withdrawals.push({
      id,
      user_id: user.id,
      request_sn: orderSn('W', created, id),
      account_type_text: account.account_name,
      request_amount: yuan(fen(raw)),
      audit_status: 0,
      audit_status_text: '审核中',
      name: account.name,
      create_time: created,
    })
    return ok([], '申请成功')
  })

  app.get('/WithdrawalPayment/record', async (req) => {
    const user = requireUser(req)
    const { page_no, page_size } = pageOf(fieldsOf(req))
    const rows = dbOf(req)
      .wallet.withdrawals.filter((w) => w.user_id === user.id)
      .reverse()
      .map(({ user_id: _, ...w }) => w)
    return ok(paginate(rows, page_no, page_size))
  })

  app.get('/UserLevel/levelList', async (req) => {
    requireUser(req)
    return ok(dbOf(req).wallet.levels)
  })

  app.post('/UserLevel/createOrder', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const f = fieldsOf(req)
    const level = db.wallet.levels.find((l) => l.level === requiredId(f.level, '请选择会员等级'))
    if (!level) throw new ApiError('会员等级不存在')
    // A free level cannot be ordered, as there would be nothing to pay.
    if (!(fen(level.buy_price) > 0)) throw new ApiError('支付金额必须大于0')
    const id = nextId(db.wallet.levelOrders)
    const created = chinaText(nowOf(req))
    // The price is copied at this moment; a later change of the level's price does not touch the
    // order.
    const order: LevelOrderRecord = {
      id,
      order_sn: orderSn('V', created, id),
      user_id: user.id,
      level: level.level,
      order_amount: level.buy_price,
      pay_status: 0,
      pay_way: 0,
      pay_time: '',
      create_time: created,
    }
    db.wallet.levelOrders.push(order)
    return ok({ id, from: 'user_level' })
  })
}
