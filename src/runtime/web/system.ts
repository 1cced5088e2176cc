import type { Push, SystemService } from '../types'

export function createWebSystem(win: Window = window): SystemService {
  return {
    /** Only web addresses can leave the app here; a market or app scheme cannot. */
    openURL(url) {
      if (!/^https?:\/\//i.test(url)) return false
      const opened = win.open(url, '_blank')
      if (!opened) return false
      opened.opener = null
      return true
    },
    installPackage() {
      return Promise.reject(new Error('installPackage:fail the web has no package installer'))
    },
    /** A reload is a new process start: it opens the start page. */
    restart() {
      win.location.reload()
    },
    /** Closes the window where the browser allows it, else leaves the app for a blank page. */
    quit() {
      win.close()
      if (!win.closed) win.location.replace('about:blank')
    },
  }
}

/** The web has no push client id. */
export function createWebPush(): Push {
  return { getClientInfo: () => null }
}
