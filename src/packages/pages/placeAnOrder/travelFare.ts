import { ref } from 'vue'
import { platform } from '@/platform'
import { getOrderFare, getTravelTypes, type FareQuery, type ServiceOrderForm, type TravelType } from '@/api/order'
import type { PriceOp } from '@/logic/order/price'
import { cartDuration, serviceEntries, type CartLine } from '@/logic/cart'

/** A second pick of a travel way this soon after the last ask is dropped. */
export const FARE_ASK_THROTTLE_MS = 300

export interface TravelFareDeps {
  form: ServiceOrderForm
  lines: () => CartLine[]
  /** Moves the page's money model. */
  price: (op: PriceOp) => void
  now?: () => number
}

/**
 * The travel ways of the booking and the fare of the companion's trip. One fare request at a time;
 * the fare counted is always the one of the way selected and the address in the form: a pick made
 * while a fare is on its way is undone, and new travel ways that arrive meanwhile are priced as
 * soon as that request ends (its answer, now stale, is not counted). The fare already counted
 * stays until the new one arrives, so the total never drops a fare the server will charge.
 */
export function useTravelFare({ form, lines, price, now = () => platform.now() }: TravelFareDeps) {
  const types = ref<TravelType[]>([])
  const selected = ref<TravelType | null>(null)
  /** The radio group's value; 0 for none. */
  const radio = ref(0)
  const inFlight = ref(false)
  let confirmed = 0
  let pending = false
  let lastAsk = Number.NEGATIVE_INFINITY
  let typesAsked = 0
  /** The place and way the quote in the money model was asked for. */
  let quoteFor: { place: string; travel: number } | null = null

  const placeKey = () => `${form.address_id}|${form.lat}|${form.lng}`
  const find = (code: number) => types.value.find((t) => Number(t.travel_type) === code) ?? null

  function clearChoice(): void {
    selected.value = null
    radio.value = 0
    confirmed = 0
  }

  async function request(payload: Omit<FareQuery, 'service'>): Promise<void> {
    if (inFlight.value) return
    inFlight.value = true
    const place = placeKey()
    const travel = payload.travel_type ?? 0
    const cart = lines()
    try {
      const quote = await getOrderFare({ ...payload, service: cart.length ? serviceEntries(cart) : null })
      if (!pending && place === placeKey()) {
        price({ type: 'addFare', quote })
        quoteFor = { place, travel }
      }
    } catch (e) {
      console.log('placeAnOrder: fare', e)
      if (pending) return
      if (quoteFor && quoteFor.place === placeKey()) {
        // The quote still counted is for this address: its own way goes back on the radio.
        radio.value = confirmed = quoteFor.travel
        selected.value = find(quoteFor.travel)
      } else {
        // A fare for an address left behind is not this order's.
        price({ type: 'clearFare' })
        quoteFor = null
      }
    } finally {
      inFlight.value = false
      if (pending) {
        pending = false
        ask()
      }
    }
  }

  /** The fare of the address alone, before any travel way is known. */
  function requestAddressFare(): Promise<void> {
    return request({ address_id: form.address_id, worker_id: form.worker_id })
  }

  /**
   * Prices the selected way; `picked` is the radio group's new value. The group also reports the
   * values the page sets itself (a way chosen for the user, none after a new start): those are
   * no pick and ask nothing.
   */
  function ask(picked?: number): void {
    if (picked !== undefined && (picked === confirmed || !find(picked))) return
    const t = now()
    if (picked !== undefined) {
      if (inFlight.value || t - lastAsk < FARE_ASK_THROTTLE_MS) {
        radio.value = confirmed
        return
      }
    } else if (inFlight.value) {
      pending = true
      return
    }
    lastAsk = t
    if (picked !== undefined) radio.value = confirmed = picked
    selected.value = find(radio.value)
    if (!selected.value) {
      // No way offered here: the order carries no fare, and there is none to ask.
      price({ type: 'clearFare' })
      quoteFor = null
      return
    }
    void request({
      address_id: form.address_id,
      worker_id: form.worker_id,
      city: form.city,
      latitude: form.lat,
      longitude: form.lng,
      lat: form.lat,
      lng: form.lng,
      travel_type: radio.value,
    })
  }

  /** Asks the travel ways for the form's start, address and city; only the latest answer counts. */
  async function loadTypes(): Promise<void> {
    const asked = ++typesAsked
    let answer: TravelType[] | null
    try {
      answer = await getTravelTypes({ start_time: form.full_time, duration: cartDuration(lines()), city_name: form.city, address_id: form.address_id })
    } catch (e) {
      console.log('placeAnOrder: travel types', e)
      return
    }
    if (asked !== typesAsked) return
    const list = Array.isArray(answer) ? answer : []
    types.value = list
    const pick = list.find((t) => Number(t.default) === 1) ?? list[0] ?? null
    selected.value = pick
    radio.value = confirmed = pick ? Number(pick.travel_type) : 0
    ask()
  }

  return { types, selected, radio, inFlight, clearChoice, loadTypes, ask, requestAddressFare }
}
