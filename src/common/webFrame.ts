import { appService } from '@/platform'
import { STATIC } from './config'
import { readPortalSettings, readSettings } from './settings'

function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/**
 * The origins that may receive the sign-in values: those of the web modules, the psychology and
 * consultation pages, and the ones the settings add. Any other page that a server address or a
 * deep link names opens without them.
 */
export function signInOrigins(): Set<string> {
  const consultation = `${readSettings().webModuleHost}/consult/`
  const addresses = [
    STATIC.PSYCHOLOGICAL_ASSESSMENT_URL,
    STATIC.LEAVE_URL,
    STATIC.EYES_URL,
    STATIC.ORAL_URL,
    STATIC.SCHOOL_BUILDING,
    consultation,
    ...readPortalSettings().signInOrigins,
  ]
  return new Set(addresses.map(originOf).filter(Boolean))
}

export function maySignIn(address: string): boolean {
  const origin = originOf(address)
  return origin !== '' && signInOrigins().has(origin)
}

/**
 * What a framed web page may do: run scripts, send forms, open popups; keep its own origin only
 * when that is not the app's, so that no framed page reads the app's storage.
 */
export function frameSandbox(address: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  const origin = originOf(address)
  const own = originOf(appService.origin())
  return origin && origin !== own ? `${base} allow-same-origin` : base
}
