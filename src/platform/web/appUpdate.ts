/*
 * Implements the update port on plain browser means: `fetch`, localStorage, `location` and the
 * DOM. `download` hands out a made-up file handle and remembers what arrived under it, and
 * `install` accepts only such a handle and records its version, which `facts` then reports.
 * Reloading is a separate step, `restart`, that the caller takes after `install`.
 */
import { settings } from '@/app/settings'
import type { AppUpdatePort, DownloadedPackage } from '../services'

/** The version a reload "installed" in this browser, so the next check sees it as current. */
const INSTALLED_KEY = 'orvane.installedVersion'

const failure = (errMsg: string) => ({ errMsg })

const isHttp = (url: string) => /^https?:\/\//i.test(url)

interface Download {
  version: string
  complete: boolean
}

/**
 * The browser's stand-in for replacing the app package: the download streams the file with
 * progress, "install" takes only a download that arrived whole and reloads into the version it
 * carried, and "quit" leaves a closed screen.
 */
export function createWebAppUpdate(): AppUpdatePort {
  // Held in memory only: after a reload, earlier handles are unknown to `install`.
  const downloads = new Map<string, Download>()
  let next = 0

  return {
    facts() {
      const installed = localStorage.getItem(INSTALLED_KEY) ?? ''
      return {
        platform: /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : 'android',
        appWgtVersion: installed || settings.version,
        appVersion: settings.version,
      }
    },

    async download(url, onProgress): Promise<DownloadedPackage> {
      // Refused before any request goes out.
      if (!isHttp(url)) throw failure('downloadFile:fail invalid url')
      let res: Response
      try {
        res = await fetch(url, { cache: 'no-store' })
      } catch (e) {
        throw failure(`downloadFile:fail ${e instanceof Error ? e.message : 'network error'}`)
      }
      // An answer other than 200 isn't thrown: the caller gets the status with an empty `file`.
      if (res.status !== 200 || !res.body) return { statusCode: res.status, file: '' }
      // A missing or unreadable length becomes 0, which means "size unknown" below.
      const expected = Number(res.headers.get('content-length')) || 0
      const reader = res.body.getReader()
      let written = 0
      try {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          written += value.byteLength
          // 300 of 1000 bytes reports 30. With an unknown size progress stays 0 and only the byte
          // count moves; the cap holds it at 100 if more bytes arrive than announced.
          onProgress({
            progress: expected ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: expected,
          })
        }
      } catch (e) {
        throw failure(`downloadFile:fail ${e instanceof Error ? e.message : 'interrupted'}`)
      }
      const file = `_doc/update/${++next}.wgt`
      // With no announced size, a stream that ended without an error counts as whole.
      downloads.set(file, { version: res.headers.get('x-package-version') ?? '', complete: !expected || written === expected })
      return { statusCode: 200, file }
    },

    async install(file) {
      const download = downloads.get(file)
      if (!download) throw failure('install:fail unknown package')
      if (!download.complete) throw failure('install:fail incomplete package')
      downloads.delete(file)
      // A package without a version header leaves the stored version as it was.
      if (download.version) localStorage.setItem(INSTALLED_KEY, download.version)
    },

    restart() {
      location.reload()
    },

    quit() {
      const closed = document.createElement('div')
      closed.setAttribute('data-test', 'app-quit')
      closed.textContent = '应用已退出'
      closed.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#000;color:#888;font-size:14px;z-index:99999'
      document.body.replaceChildren(closed)
    },

    async openStore(url) {
      if (!isHttp(url)) throw failure('openURL:fail invalid url')
      const opened = window.open(url, '_blank')
      if (!opened) throw failure('openURL:fail blocked')
      // Cut afterwards, because `window.open` with `noopener` returns null even on success and
      // would look blocked.
      opened.opener = null
    },
  }
}
