/*
 * Builds complete order records for tests, each call returning new objects so that a change in one
 * test does not reach another. `serviceOrder` takes its booked line from `serviceLine`, and
 * `orderOnWire` starts from `serviceOrder`. Overrides are spread last and shallowly: a given field
 * replaces the default whole, nested objects included.
 */
import type { OrderOnWire, OrderServiceLine, ServiceOrder } from '@/api/order'

/** One booked service line, for tests. */
export function serviceLine(fields: Partial<OrderServiceLine> = {}): OrderServiceLine {
  // The amount is price times number, 99.00 × 2 = 198.00. It is a literal, so a test that
  // overrides `num` or `price` must set `amount` as well.
  return {
    id: 11,
    service_id: 3,
    service: {
      name: '陪玩桌游',
      title: '两小时起',
      img: '/static/oss/service-3.jpg',
      duration_format: '60分钟',
      price: '99.00',
      init_price: '129.00',
      add_price: '99.00',
      mini_num: 1,
      add_mini_num: 1,
      order_fake: 20,
    },
    price: '99.00',
    num: 2,
    amount: '198.00',
    duration_format: '60分钟',
    mini_num: 1,
    ...fields,
  }
}

/** A paid service order waiting for acceptance, placed at 2025-03-01 10:00:00; tests change the codes they look at. */
export function serviceOrder(fields: Partial<ServiceOrder> = {}): ServiceOrder {
  // The sums agree: 198.00 for the service, less 5.00 coupon, plus 25.00 car fare, gives the
  // 218.00 paid. `pay_time` is in seconds and falls at 10:05 in UTC+8, five minutes after the
  // order was placed. `worker_id` repeats `worker.id`, and only the first log step is done, so
  // override related fields together.
  return {
    id: 7,
    sn: '202503011000070',
    worker_id: 21,
    worker: {
      id: 21,
      nickname: '小雨',
      avatar: '/static/oss/worker-21.jpg',
      gender: 2,
      age: 23,
      score: 4.8,
      latitude: '22.543',
      longitude: '114.057',
      worker_online_status: 1,
    },
    user: { avatar: '/static/oss/user-1.jpg' },
    address: { name: '小欧', mobile: '13800138000', address: '广东省深圳市福田区福华路 88 号', house_number: '12 栋 301' },
    service_list: [serviceLine()],
    create_time: '2025-03-01 10:00:00',
    date: '2025-03-01',
    time: '14:00',
    time_num: '120分钟',
    time_num_data: 120,
    pay_time: 1740794700,
    pay_timeout: 0,
    pay_way: 1,
    pay_amount: '218.00',
    service_amount: '198.00',
    coupon_amount: '-5.00',
    user_discount_amount: '0.00',
    car_amount: '25.00',
    travel_type_text: '出租车',
    distance: '5.2km',
    amap_key: 'order-key',
    pay_status: 1,
    cancel_status: 0,
    refund_status: { status: 0, msg: '' },
    worker_status: 1,
    is_upgrade: 0,
    children_id: 0,
    parent_upgrade_status: 0,
    worker_status_upgrade: 0,
    user_eval: 0,
    order_service_log: [
      { name: '用户下单', status: 1, data: { create_time: '2025-03-01 10:00:00' } },
      { name: '达人接单', status: 0, data: {} },
      { name: '达人出发', status: 0, data: {} },
      { name: '达人到达', status: 0, data: {} },
      { name: '服务完成', status: 0, data: {} },
    ],
    ...fields,
  }
}

/** The same order as the server may send it, for server fakes: `fields` may carry codes as text. */
export function orderOnWire(fields: Partial<OrderOnWire> = {}): OrderOnWire {
  // The fields are spread here rather than passed to `serviceOrder`, whose parameter takes the
  // parsed types and not the wire's.
  return { ...serviceOrder(), ...fields }
}
