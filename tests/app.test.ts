/*
 * Boots the whole app in the harness with chosen stored records, server replies, launch arguments
 * or push records, then checks where it ends up: the page stack, the storage and the device's own
 * log. `boot` supplies stub pages as relaunch targets, and `bootApp` is called directly where a
 * page has to fail. A stack with one entry means the page replaced what was there, while two
 * entries mean it was opened on top. `GLOBAL`, `STATIC` and `$store` are shared modules, so they
 * show the state of the latest run.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { GLOBAL, STATIC } from '@/common/config'
import { onLoad } from '@/platform'
import { $store } from '@/common/store'
import { bootApp, stubPage, TEST_APPID, TEST_SECRET_KEY, type BootOptions } from '@harness/boot'

/**
 * Has no stub in `pages`. A launch that nothing redirects rests here, so `[SPLASH]` below means
 * that no navigation took place.
 */
const SPLASH = '/pages/guide/list'
const MAIN = '/pages/platform/main/index'
const SIGN_IN = '/pages/platform/loginNew'
const MESSAGES = '/pages/platform/message/message'
const SETTINGS = '/pages/platform/setting/setting'
/**
 * A usable chain is JSON text holding a list. Tests whose portal session has to survive the launch
 * store it, because without a chain `userInfo` is dropped before any refresh is sent.
 */
const urls = JSON.stringify(['/pages/students/students?turn=0'])

const pages = {
  [MAIN]: stubPage('main'),
  [SIGN_IN]: stubPage('sign-in'),
  [MESSAGES]: stubPage('messages'),
  [SETTINGS]: stubPage('settings'),
}

/**
 * The options are spread last, so a `pages` option replaces the whole stub map instead of adding
 * to it. A test that wants one more page spreads `pages` itself.
 */
const boot = (options: BootOptions = {}) => bootApp({ pages, ...options })

describe('launch: the portal ticket', () => {
  it('should drop the portal session and send nothing when the chain is absent', async () => {
    const app = await boot({ storage: { userInfo: { ticket: 't' }, userData: '{"token":"o"}' } })
    expect(app.stored('userInfo')).toBe('')
    expect(app.stored('userData')).toBe('{"token":"o"}')
    expect(app.requestsTo('/user/v1/ticketRefresh')).toHaveLength(0)
  })

  // Storage keeps the kind of a value, so the chain may come back as a number. `{"a":1}` and `5`
  // are valid JSON yet no lists, so parsing without an error is not enough to accept a chain.
  it.each<[string, unknown]>([
    ['no JSON', 'not json'],
    ['a record', '{"a":1}'],
    ['a number', '5'],
    ['a number not as text', 5],
  ])('should take a chain that is %s as absent', async (_, junk) => {
    const app = await boot({ storage: { userInfo: { ticket: 't' }, urls: junk } })
    expect(app.stored('userInfo')).toBe('')
    expect(app.requestsTo('/user/v1/ticketRefresh')).toHaveLength(0)
    expect(app.stack).toEqual([SPLASH])
  })

  it.each([
    ['the number', 200],
    ['the text', '200'],
  ])('should stay on the splash for a refresh answered with %s code 200', async (_, code) => {
    const app = await boot({
      storage: { userInfo: { ticket: 't' }, urls },
      overrides: { '/user/v1/ticketRefresh': { reply: { code, message: 'ok' } } },
    })
    expect(app.requestsTo('/user/v1/ticketRefresh')).toHaveLength(1)
    expect(app.stack).toEqual([SPLASH])
    expect(app.stored('userInfo')).toEqual({ ticket: 't' })
  })

  it('should refresh a ticket the server issued and change nothing', async () => {
    // Filled in while the storage is being built, because the ticket has to come from the same
    // server that this boot will ask. Declared out here so that the expectations can read it.
    let ticket = ''
    const app = await boot({
      storage: (server) => {
        ticket = server.issueTicket('1001')
        return { userInfo: { ticket }, urls }
      },
    })
    const [sent] = app.requestsTo('/user/v1/ticketRefresh')
    expect(sent).toMatchObject({
      method: 'GET',
      query: { ticket, appid: TEST_APPID, secretKey: TEST_SECRET_KEY },
    })
    // The ticket travels twice, as a query parameter and as the access token header.
    expect(sent.headers['x-access-token']).toBe(ticket)
    expect(app.stack).toEqual([SPLASH])
    expect(app.stored('userInfo')).toEqual({ ticket })
  })

  it('should relaunch the sign-in page over the splash when the refresh is refused', async () => {
    // The server did not issue this ticket, so its own answer is the refusal and no override is
    // needed. The refusal moves the user to sign-in but leaves both records stored.
    const app = await boot({ storage: { userInfo: { ticket: 'forged' }, urls } })
    expect(app.stack).toEqual([SIGN_IN])
    expect(app.stored('userInfo')).toEqual({ ticket: 'forged' })
    expect(app.stored('urls')).toBe(urls)
  })

  it('should keep the records and show "请稍后重试" when the refresh gets no answer', async () => {
    const app = await boot({
      storage: { userInfo: { ticket: 't' }, urls },
      overrides: { '/user/v1/ticketRefresh': { noAnswer: true } },
    })
    await app.advance(60000)
    // Searches all the toasts shown so far, so the result does not depend on which one is on
    // screen when the 60000 ms are over.
    expect(app.toasts.map((t) => t.title)).toContain('请稍后重试')
    expect(app.stored('userInfo')).toEqual({ ticket: 't' })
  })
})

describe('launch: the device', () => {
  it('should lock portrait, keep the network type, and start push on Android only', async () => {
    const android = await boot()
    expect(android.device.orientation).toBe('portrait-primary')
    expect(android.device.pushInits).toBe(1)
    await android.networkChange('4g')
    expect(GLOBAL.networkType).toBe('4g')
    const ios = await boot({ platform: 'ios' })
    expect(ios.device.pushInits).toBe(0)
    // The first boot left '4g' here. Finding '' again shows that a new boot resets the shared
    // table.
    expect(GLOBAL.networkType).toBe('')
  })

  it('should ask again for a registration identifier until there is one, and treat "0" as none', async () => {
    // One answer per attempt: the launch reads '', the asks at 2000 and 4000 ms read '0' and 0,
    // and the one at 6000 ms reads '1a2b3c', which becomes both the client id and the push alias.
    const app = await boot({ registrationIds: ['', '0', 0, '1a2b3c'] })
    expect($store.state.clientid).toBe('')
    await app.advance(2000 * 2)
    expect($store.state.clientid).toBe('')
    await app.advance(2000)
    expect($store.state.clientid).toBe('1a2b3c')
    expect(app.device.aliases).toEqual(['1a2b3c'])
  })

  it('should stop asking after 30 attempts', async () => {
    const app = await boot({ registrationIds: [''] })
    // 40 intervals are more than the 30 attempts need. No timer may be pending afterwards, so the
    // polling has to end by itself even though the answer is still ''.
    await app.advance(2000 * 40)
    expect(app.device.registrationIds).toEqual([''])
    expect(app.clock.pending()).toBe(0)
  })
})

describe('push notifications', () => {
  it('should open the page of a type 0 notification on top of a relaunched main page', async () => {
    const app = await boot()
    // Here the extras are JSON text and the type is the text '0'. The next test passes a record
    // with the number 0, and both forms have to work.
    await app.openNotification({
      notificationExtras: JSON.stringify({ type: '0', href: MESSAGES }),
    })
    expect(app.device.loadings.map((l) => l.title)).toContain('跳转中,请稍后')
    expect(app.stack).toEqual([MAIN, MESSAGES])
    expect(app.loading).toBeNull()
  })

  it('should hide the masked indicator when the relaunch of the main page fails', async () => {
    const app = await bootApp({
      pages: { [MESSAGES]: stubPage('messages'), [MAIN]: new Error('not built') },
    })
    await app.openNotification({ notificationExtras: { type: 0, href: MESSAGES } })
    expect(app.stack).toEqual([SPLASH])
    expect(app.loading).toBeNull()
  })

  // Type 0 needs an `href`, and any other type goes to the main page and ignores it. Extras that
  // cannot be read as a record leave the stack alone: `type=0` does not parse, and `[0]` parses to
  // a list.
  it.each([
    ['type 0 without href', { notificationExtras: { type: 0 } }, [SPLASH]],
    ['another type', { notificationExtras: { type: 2, href: MESSAGES } }, [MAIN]],
    ['extras that are not JSON', { notificationExtras: 'type=0' }, [SPLASH]],
    ['extras that are not a record', { notificationExtras: '[0]' }, [SPLASH]],
    ['an event without extras', { title: 'x' }, [SPLASH]],
  ])('should handle %s on Android', async (_, event, stack) => {
    const app = await boot()
    await app.openNotification(event)
    expect(app.stack).toEqual(stack)
  })

  // On iOS the fields sit directly on the event, without `notificationExtras`. A missing type
  // counts as not 0 and leads to the main page, while type 0 with an empty `href` goes nowhere.
  it.each([
    ['href without type', { href: MESSAGES }, [MAIN]],
    ['type 0 with href', { type: 0, href: MESSAGES }, [MAIN, MESSAGES]],
    ['type 0 alone', { type: 0, href: '' }, [SPLASH]],
  ])('should handle %s on iOS', async (_, event, stack) => {
    const app = await boot({ platform: 'ios' })
    await app.openNotification(event)
    expect(app.stack).toEqual(stack)
  })

  it('should restart once for a notification without extras and open it from the last push', async () => {
    const notification = JSON.stringify({ n_extras: { type: 0, href: MESSAGES } })
    const app = await boot()
    // Set after the boot on purpose: a last push present at launch is handled at once, and the
    // first run would then have opened the page without a restart.
    app.device.lastPush = { data: { lastPush: notification } }
    await app.openNotification(notification)
    expect(app.restarts).toHaveLength(1)
    expect(app.stack).toEqual([MAIN, MESSAGES])
    // the same notification reaching the new run does not restart it again
    await app.openNotification(notification)
    expect(app.restarts).toHaveLength(1)
  })

  it.each([
    ['a last push that does not parse', { data: { lastPush: '{oops' } }, [SPLASH]],
    ['a last push without extras', { data: { lastPush: '{"title":"x"}' } }, [SPLASH]],
    ['a last push to the main page', { data: { lastPush: '{"n_extras":{"type":1}}' } }, [MAIN]],
  ])('should handle %s at start', async (_, lastPush, stack) => {
    const app = await boot({ lastPush })
    expect(app.stack).toEqual(stack)
  })
})

describe('deep links', () => {
  it('should relaunch the linked page once, though the show hook and the event both see it', async () => {
    const app = await boot({ launchArguments: `quorvel:${SETTINGS}` })
    expect(app.stack).toEqual([SETTINGS])
    await app.newLaunchArguments(`quorvel:${MESSAGES}?id=3`)
    await app.showApp()
    expect(app.stack).toEqual([MESSAGES])
    expect(app.query).toEqual({ id: '3' })
    // The arguments are emptied once handled, so whichever of the event and the show hook comes
    // second finds no link.
    expect(app.device.launchArgs).toBe('')
  })

  it.each([
    ['the event, then the show hook', ['event', 'show']],
    ['the show hook, then the event', ['show', 'event']],
  ])('should load the linked page once when it sees %s', async (_, order) => {
    // Counted because the stack cannot tell: relaunching the same page twice also ends as
    // `[MESSAGES]`.
    let loads = 0
    const counting = defineComponent({
      setup() {
        onLoad(() => loads++)
        return () => h('div', 'messages')
      },
    })
    const app = await boot({ pages: { ...pages, [MESSAGES]: counting } })
    // one link arriving while the app runs: the event and the return to the foreground both see it
    app.device.launchArgs = `quorvel:${MESSAGES}`
    for (const step of order) {
      if (step === 'show') await app.showApp()
      else for (const l of [...app.device.listeners.args]) l()
    }
    await app.settle()
    expect(loads).toBe(1)
    expect(app.stack).toEqual([MESSAGES])
  })

  // The first link names an existing route, so the scheme alone rules it out; the second has the
  // right scheme and an unknown route. Both are still cleared from the launch arguments.
  it.each([
    ['another scheme', `https:${SETTINGS}`],
    ['a route the app lacks', 'quorvel:/pages/nowhere'],
  ])('should ignore %s and keep the stack', async (_, link) => {
    const app = await boot({ launchArguments: link })
    expect(app.stack).toEqual([SPLASH])
    expect(app.device.launchArgs).toBe('')
  })
})

describe('a relaunch before the splash has counted down', () => {
  // Every row leaves the splash during the launch. Its countdown must end with it, or the step due
  // at 3 s would replace the page that the push, link or refusal has opened.
  it.each([
    [
      'a push',
      { lastPush: { data: { lastPush: JSON.stringify({ n_extras: { type: 1 } }) } } },
      MAIN,
    ],
    ['a deep link', { launchArguments: `quorvel:${SETTINGS}` }, SETTINGS],
    ['a refused ticket refresh', { storage: { userInfo: { ticket: 'expired' }, urls } }, SIGN_IN],
  ])('should keep the page of %s on top after 3 s', async (_, options, route) => {
    const app = await boot(options as BootOptions)
    expect(app.route).toBe(route)
    await app.advance(3000)
    expect(app.stack).toEqual([route])
  })
})

describe('a restart', () => {
  it('should build the tables again, with the update check back on', async () => {
    const app = await boot()
    STATIC.IS_UPDATE_APP = false
    // An event that is plain text, with no `notificationExtras`, takes the restart path. The flag
    // switched off above has to read true again through the same import.
    await app.openNotification(JSON.stringify({ n_extras: { type: 1 } }))
    expect(app.restarts).toHaveLength(1)
    expect(STATIC.IS_UPDATE_APP).toBe(true)
  })
})
