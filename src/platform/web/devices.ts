/** The browser's file transfers, permission asks and positions: no launch needs them, they load with their first use. */
import type { HttpFailure, HttpPort, LocationPort, PermissionAnswer } from '../types'
import { wgs84ToGcj02 } from '../coord'
import { readAnswer, TIMEOUT } from './reply'

export const upload: HttpPort['upload'] = async (req) => {
  const controller = new AbortController()
  // The time limit also runs while the local file is read. The signal is only given to the POST,
  // so if time runs out earlier, that request fails as soon as it starts.
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const blob = await (await fetch(req.filePath)).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    // A picked `File` keeps its own name; a bare blob has none, so one is made up from `fileType`,
    // with the image name as the default.
    form.append(req.name, blob, blob instanceof File ? blob.name : req.fileType === 'video' ? 'video.mp4' : 'image.png')
    const { status, headers, text } = await readAnswer(await fetch(req.url, { method: 'POST', body: form, headers: req.header, signal: controller.signal }))
    return { statusCode: status, header: headers, data: text }
  } catch {
    // Only the timer aborts this controller, so an aborted signal means a time-out; other failures
    // get the general text.
    const failure: HttpFailure = { errMsg: controller.signal.aborted ? TIMEOUT : 'uploadFile:fail' }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export const downloadFile: HttpPort['downloadFile'] = async (url) => {
  let res: Response
  try {
    res = await fetch(url)
  } catch {
    const failure: HttpFailure = { errMsg: 'downloadFile:fail' }
    throw failure
  }
  if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
  // The path is an object URL, which holds the file in memory until it is revoked or the page
  // goes.
  return { statusCode: 200, tempFilePath: URL.createObjectURL(await res.blob()) }
}

async function geolocationState(): Promise<PermissionState | 'unsupported'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    // Reached when the query throws, for example where the Permissions API is missing;
    // `requestAndroid` then counts the location as granted.
    return 'unsupported'
  }
}

/** The browser asks for a permission only on first use; a refusal it remembers is a denial for good. */
export async function requestAndroid(names: string[]): Promise<PermissionAnswer> {
  // `deniedPresent` stays empty here: a refusal goes to `deniedAlways`.
  const answer: PermissionAnswer = { granted: [], deniedAlways: [], deniedPresent: [] }
  for (const name of names) {
    if (name.endsWith('ACCESS_FINE_LOCATION')) {
      let state = await geolocationState()
      if (state === 'prompt') {
        // Asking for a position is what brings up the browser's prompt. The position itself is
        // dropped, and an error other than a refusal, such as a time-out, still counts as granted.
        state = await new Promise<PermissionState>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve('granted'),
            (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
            { timeout: 10000 },
          ),
        )
      }
      ;(state === 'denied' ? answer.deniedAlways : answer.granted).push(name)
    } else {
      // Other names are granted without asking.
      answer.granted.push(name)
    }
  }
  return answer
}

export const getLocation: LocationPort['getLocation'] = () =>
  new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject({ errMsg: 'getLocation:fail not supported' })
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        // The browser reports WGS-84, while the port promises GCJ-02.
        const { lat, lng } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)
        resolve({ latitude: lat, longitude: lng, accuracy: pos.coords.accuracy })
      },
      (err) => reject({ errMsg: err.code === err.PERMISSION_DENIED ? 'getLocation:fail auth denied' : `getLocation:fail ${err.message}` }),
      { enableHighAccuracy: true, timeout: 15000 },
    )
  })
