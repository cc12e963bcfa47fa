/*
 * Works out vendor, model and system in two stages: a synchronous guess from the user agent text,
 * then, where the browser offers client hints, a more exact answer. The guess fills whatever the
 * hints leave blank and stands in when they are refused, so callers get success either way.
 */
import type { DeviceFacts, DeviceInfoCallbacks, PlatformName } from '../types'

interface ClientHints {
  platform?: string
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>
}

const hints = () => (navigator as Navigator & { userAgentData?: ClientHints }).userAgentData

/**
 * What the user agent text tells: often little, since browsers now freeze the model ("K") and
 * the version. A browser rarely knows the maker at all.
 */
export function factsFromUserAgent(ua: string, platform: PlatformName): DeviceFacts {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (ios || platform === 'ios') {
    // "OS 16_5 like Mac OS X" gives "iOS 16.5"; without a match the system is plain "iOS".
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return {
      vendor: 'Apple',
      model: ios?.[1] ?? '',
      platform,
      system: version ? `iOS ${version}` : 'iOS',
    }
  }
  const android = /Android ([\d.]+)?;?\s*([^;)]*)/.exec(ua)
  const model = (android?.[2] ?? '').replace(/\s*Build\/.*$/, '').trim()
  return {
    vendor: '',
    model: model === 'K' ? '' : model,
    platform,
    system: android ? `Android${android[1] ? ` ${android[1]}` : ''}` : '',
  }
}

export function deviceInfo(platform: PlatformName, callbacks: DeviceInfoCallbacks) {
  const guessed = factsFromUserAgent(navigator.userAgent, platform)
  const ask = hints()?.getHighEntropyValues
  if (!ask) {
    callbacks.success?.(guessed)
    return
  }
  // The method was detached from its object above, so it needs `call` to get its receiver back.
  ask.call(hints(), ['model', 'platformVersion']).then(
    (values) => {
      // "Android 10" keeps only "Android", and a hinted version "13.0.0" then makes "Android
      // 13.0.0".
      const name = guessed.system.split(' ')[0] || hints()?.platform || ''
      callbacks.success?.({
        vendor: guessed.vendor,
        model: values.model || guessed.model,
        platform,
        system: values.platformVersion
          ? `${name} ${values.platformVersion}`.trim()
          : guessed.system,
      })
    },
    () => callbacks.success?.(guessed),
  )
}
