/** Great-circle distance in metres between two points given in degrees. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** The point `share` of the way from `a` to `b`, to six decimals as positions are sent. */
export function partWay(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }, share: number) {
  const round = (n: number) => Number(n.toFixed(6))
  return { latitude: round(a.latitude + (b.latitude - a.latitude) * share), longitude: round(a.longitude + (b.longitude - a.longitude) * share) }
}
