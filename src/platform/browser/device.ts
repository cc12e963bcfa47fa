/*
 * Answers the app's questions about the device from what the browser exposes. The insets are
 * measured at the first systemInfo call and kept, while window and screen sizes are read anew each
 * time. Network queries and change reports share currentType, so both use the same names. Vendor
 * and model come from the user agent text, parsed once at creation.
 */
import type { DeviceService, NetworkStatus, PlatformName, SafeAreaInsets } from '../types'
import { deviceInfo, factsFromUserAgent } from './deviceInfo'

interface NetworkInformation extends EventTarget {
  type?: string
  effectiveType?: string
}

const connection = () => (navigator as Navigator & { connection?: NetworkInformation }).connection

export function detectPlatform(): PlatformName {
  const ua = navigator.userAgent
  // An iPad can present itself as a Mac; more than one touch point tells it apart. Whatever is not
  // recognised as iOS counts as android, desktop browsers included.
  const iPadOs = navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1
  return /iPhone|iPad|iPod/.test(ua) || iPadOs ? 'ios' : 'android'
}

function currentType(): string {
  if (!navigator.onLine) return 'none'
  const c = connection()
  // The physical type goes first, since effectiveType only rates speed: a wifi link may well be
  // rated '4g'.
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.type === 'none') return 'none'
  if (c?.effectiveType) return c.effectiveType === 'slow-2g' ? '2g' : c.effectiveType
  return 'unknown'
}

/** The safe-area insets as CSS reports them, measured once with a probe element. */
function measureInsets(): SafeAreaInsets {
  // Script cannot read env() values directly, so they are applied as padding and read back in
  // computed pixels, e.g. '47px' becomes 47.
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const s = getComputedStyle(probe)
  const insets = {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function createBrowserDevice(platform: PlatformName): DeviceService {
  let insets: SafeAreaInsets | null = null
  const known = factsFromUserAgent(navigator.userAgent, platform)
  return {
    systemInfo() {
      insets ??= measureInsets()
      return {
        platform,
        statusBarHeight: insets.top,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        safeAreaInsets: { ...insets },
        vendor: known.vendor,
        model: known.model,
      }
    },
    onNetworkStatusChange(listener: (status: NetworkStatus) => void) {
      const report = () => {
        const networkType = currentType()
        listener({ networkType, isConnected: networkType !== 'none' })
      }
      // One change of network can fire several of these events, so a listener must cope with
      // repeated reports of the same status.
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      connection()?.addEventListener('change', report)
    },
    networkType(callback) {
      callback(currentType())
    },
    lockOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Browsers may lack lock or reject it, for instance outside fullscreen; either way the call
      // quietly has no effect.
      o?.lock?.(orientation).catch(() => {})
    },
    makePhoneCall(number) {
      // A browser without a phone app ignores the link.
      const link = document.createElement('a')
      link.href = `tel:${number.replace(/ /g, '')}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    deviceInfo: (callbacks) => deviceInfo(platform, callbacks),
  }
}
