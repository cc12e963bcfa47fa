import type { PushClient } from '../types'

/** The web has no push service for the app: no registration identifier and no notification. */
export function createBrowserPush(): PushClient {
  return {
    init: (callback) => callback({ code: 0 }),
    onNotificationOpened: () => {},
    getLastPush: (callback) => callback({}),
    getRegistrationId: (callback) => callback({ registrationID: '' }),
    setAlias: (_options, callback) => callback({ code: 0 }),
  }
}
