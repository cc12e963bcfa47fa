import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { startApp, type RunningApp } from '@/main'
import { ENTRY_ROUTE, PAGE_TABLE } from '@/pages'
import { ROUTES } from '@/routes'
import { PAGE_LINKS } from '@/pageLinks'
import * as regions from '@/common/region'
import { installPlatform, runtime, uninstallPlatform } from '@/platform'
import type { PlatformName, PushEvent, SystemInfo } from '@/platform'
import { FakeClock } from './clock'
import { createHeadlessPlatform, HeadlessDevice, type HeadlessRun } from './headless'
import { createTestServer, type Override, type RecordedRequest, type TestServer } from './server'
import { PageView } from './view'
import type { DeviceInfoScript, HeadlessMedia } from './media'

/** The client credentials the tests run with (see the test environment in vite.config.ts). */
export const TEST_APPID = import.meta.env.VITE_APPID ?? ''
export const TEST_SECRET_KEY = import.meta.env.VITE_SECRET_KEY ?? ''

export const DEFAULT_NOW = Date.parse('2026-12-28T08:00:00+08:00')

export interface BootOptions {
  platform?: PlatformName
  /** What storage holds before the start, by key; a function can take tickets from the server. */
  storage?: Record<string, unknown> | ((server: TestServer['state']) => Record<string, unknown>)
  now?: number
  launchArguments?: string
  lastPush?: PushEvent
  /** Replies of the push client's registration identifier, one per ask; the last repeats. */
  registrationIds?: unknown[]
  /** The connection type the device reports when asked. */
  networkType?: string
  systemInfo?: Partial<SystemInfo>
  /**
   * Stand-ins for pages not built yet, by route; an error makes the page's loading fail, a
   * PageNotBuilt (of the runtime) leaves the route without a page.
   */
  pages?: Record<string, Component | Error>
  /** Endpoint overrides in place before the start. */
  overrides?: Record<string, Override>
  /** Leave the app at the entry's first moment instead of letting it settle. */
  noSettle?: boolean
  /** How the device-information service answers: facts, 'late' (see answerDeviceInfo) or 'fail'. */
  deviceInfo?: DeviceInfoScript
}

let active: TestApp | null = null

export async function bootApp(options: BootOptions = {}): Promise<TestApp> {
  active?.stop()
  const app = new TestApp(options)
  active = app
  app.start()
  if (!options.noSettle) await app.settle()
  return app
}

export function stopActiveApp() {
  active?.stop()
  active = null
}

const BASE_INFO: SystemInfo = {
  platform: 'android',
  statusBarHeight: 24,
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
  vendor: '',
  model: '',
}

export class TestApp {
  readonly clock: FakeClock
  readonly device: HeadlessDevice
  readonly server
  readonly restarts: number[] = []
  private run: HeadlessRun | null = null
  private running: RunningApp | null = null
  private container: HTMLElement
  private standIns: Record<string, Component | Error> = {}
  private restartPending = false
  /**
   * The page's Date runs with the fake clock, plus one millisecond for every user event: Vue
   * ignores, in a bubbling event, handlers attached in the same millisecond as the event.
   */
  private dateDrift = 0

  constructor(options: BootOptions) {
    const name = options.platform ?? 'android'
    this.clock = new FakeClock(options.now ?? DEFAULT_NOW)
    this.syncDate()
    this.device = new HeadlessDevice(name, { ...BASE_INFO, ...options.systemInfo, platform: name })
    this.server = createTestServer(this.clock, { appId: TEST_APPID, secretKey: TEST_SECRET_KEY })
    const seeded =
      typeof options.storage === 'function' ? options.storage(this.server.state) : options.storage
    for (const [key, value] of Object.entries(seeded ?? {})) {
      this.device.values.set(key, JSON.stringify(value))
    }
    for (const [path, override] of Object.entries(options.overrides ?? {})) {
      this.server.override(path, override)
    }
    this.device.launchArgs = options.launchArguments ?? ''
    this.device.lastPush = options.lastPush ?? {}
    this.device.registrationIds = options.registrationIds ?? ['']
    this.device.networkType = options.networkType ?? 'wifi'
    if (options.deviceInfo) this.device.media.deviceInfo = options.deviceInfo
    for (const [path, page] of Object.entries(options.pages ?? {})) {
      if (!ROUTES.some((r) => r.path === path))
        throw new Error(`no route ${path} in the route table`)
      this.standIns[path] = page
    }
    this.container = document.createElement('div')
    document.body.appendChild(this.container)
  }

  start() {
    this.run = createHeadlessPlatform({
      device: this.device,
      clock: this.clock,
      server: this.server,
      container: this.container,
      onRestart: () => this.scheduleRestart(),
    })
    const installed = installPlatform(this.run.platform, {
      launch: PAGE_TABLE,
      entry: ENTRY_ROUTE,
      routes: async () => ROUTES,
      links: async () => PAGE_LINKS,
      regions: async () => regions,
      pages: this.standIns,
    })
    this.running = startApp(installed)
  }

  /** Ends this run the way a process ends: timers, listeners and late answers go with it. */
  private endRun() {
    this.run?.end()
    this.running?.stop()
    if (this.running) uninstallPlatform()
    this.run = null
    this.running = null
    this.clock.reset()
    this.device.forgetListeners()
    this.device.overlay = { kind: 'none' }
    this.container.innerHTML = ''
  }

  private scheduleRestart() {
    if (this.restartPending) return
    this.restartPending = true
    queueMicrotask(() => {
      this.restartPending = false
      this.endRun()
      this.restarts.push(this.clock.now())
      this.start()
    })
  }

  stop() {
    this.endRun()
    this.container.remove()
    if (active === this) active = null
  }

  // ---- waiting ----

  /** Lets every queued navigation, answer and re-render run out. */
  async settle() {
    const giveUp = performance.now() + 10000
    let quiet = 0
    while (quiet < 3) {
      if (performance.now() > giveUp) throw new Error('the app did not settle within 10 s')
      await new Promise((r) => setImmediate(r))
      const busy =
        this.restartPending ||
        this.server.inFlight() > 0 ||
        (this.running ? runtime().busy() : 0) > 0
      quiet = busy ? 0 : quiet + 1
    }
  }

  /** Moves the clock on, firing the timers that fall due. */
  async advance(ms: number) {
    await this.clock.advance(ms, async () => {
      this.syncDate()
      await this.settle()
    })
    this.syncDate()
  }

  private syncDate() {
    vi.setSystemTime(this.clock.now() + this.dateDrift)
  }

  private tickDate() {
    this.dateDrift++
    this.syncDate()
  }

  // ---- what the user sees ----

  get stack(): string[] {
    return this.running ? runtime().stack.map((p) => p.route.path) : []
  }

  get route(): string {
    return this.stack[this.stack.length - 1] ?? ''
  }

  get query(): Record<string, string> {
    return this.running ? { ...(runtime().top()?.query ?? {}) } : {}
  }

  get title(): string {
    return this.running ? (runtime().top()?.title.value ?? '') : ''
  }

  /** The top page's view. */
  get page(): PageView {
    const hosts = this.container.querySelectorAll<HTMLElement>('.q-page')
    const top = hosts[hosts.length - 1]
    if (!top) throw new Error('no page is open')
    return new PageView(
      top,
      () => this.settle(),
      () => this.tickDate(),
      (ms) => this.advance(ms),
    )
  }

  get toasts() {
    return this.device.toasts
  }

  /** The toast up now, or null. */
  get toast() {
    return this.device.overlay.kind === 'toast' ? this.device.overlay.toast : null
  }

  /** The loading indicator up now, or null. */
  get loading() {
    return this.device.overlay.kind === 'loading' ? this.device.overlay.loading : null
  }

  get modals() {
    return this.device.modals
  }

  /** The modal waiting for an answer, if any. */
  get modal() {
    return this.device.modals.find((m) => !m.answered) ?? null
  }

  async answerModal(confirm: boolean) {
    const modal = this.modal
    if (!modal) throw new Error('no modal is open')
    modal.answer(confirm)
    await this.settle()
  }

  get requests(): RecordedRequest[] {
    return this.server.requests
  }

  /** The requests to a path (without the API base). */
  requestsTo(path: string): RecordedRequest[] {
    return this.server.requests.filter((r) => r.path === path)
  }

  get quits() {
    return this.device.quits
  }

  /** What storage holds, by key, as the app would read it. */
  stored(key: string): unknown {
    const text = this.device.values.get(key)
    return text === undefined ? '' : JSON.parse(text)
  }

  storedKeys(): string[] {
    return [...this.device.values.keys()]
  }

  // ---- the device, scripted ----

  async networkChange(networkType: string) {
    this.device.networkType = networkType
    for (const l of [...this.device.listeners.network])
      l({ networkType, isConnected: networkType !== 'none' })
    await this.settle()
  }

  async openNotification(event: unknown) {
    for (const l of [...this.device.listeners.opened]) l(event)
    await this.settle()
  }

  async newLaunchArguments(text: string) {
    this.device.launchArgs = text
    for (const l of [...this.device.listeners.args]) l()
    await this.settle()
  }

  async hideApp() {
    for (const l of [...this.device.listeners.background]) l()
    await this.settle()
  }

  async showApp() {
    for (const l of [...this.device.listeners.foreground]) l()
    await this.settle()
  }

  /** The system back button. */
  async back() {
    for (const l of [...this.device.listeners.back]) l()
    await this.settle()
  }

  /** The downloads the app started, oldest first. */
  get downloads() {
    return this.device.downloads
  }

  /** A download reports a state (3 with the bytes so far), then the app settles. */
  async downloadStep(state: 1 | 2 | 3 | 4, downloadedSize = 0, totalSize = 0, at = -1) {
    this.device.downloads.at(at)?.report(state, downloadedSize, totalSize)
    await this.settle()
  }

  /** A download ends with an HTTP status, then the app settles. */
  async downloadComplete(statusCode: number, downloadedSize: number, filename?: string, at = -1) {
    this.device.downloads.at(at)?.complete(statusCode, downloadedSize, filename)
    await this.settle()
  }

  /** The page scrolls the app asked for, oldest first. */
  get scrolls() {
    return this.device.scrolls
  }

  /** The picker open now, or null (see ./picker). */
  get picker() {
    return this.device.pickers.find((p) => !p.answered) ?? null
  }

  /** The user's choice on the open picker. */
  async choose(value: unknown) {
    const open = this.picker
    if (!open) throw new Error('no picker is open')
    open.answer(value)
    await this.settle()
  }

  async cancelPicker() {
    const open = this.picker
    if (!open) throw new Error('no picker is open')
    open.answer(null)
    await this.settle()
  }

  /** The numbers the app called, oldest first. */
  get calls() {
    return this.device.calls
  }

  /** A local file the user could choose, e.g. for an upload. */
  addFile(path: string, file: Blob) {
    this.device.files.set(path, file)
  }

  // ---- pictures and device facts ----

  /** The picture chooser, the previews opened and the device facts, as the test scripts them. */
  get media() {
    return this.device.media
  }

  /** The choices the picture chooser kept back (`late`) reach the app, then it settles. */
  async answerChoices() {
    this.device.media.answerChoices()
    await this.settle()
  }

  async answerDeviceInfo(...facts: Parameters<HeadlessMedia['answerDeviceInfo']>) {
    this.device.media.answerDeviceInfo(...facts)
    await this.settle()
  }
}

/** A stand-in for a page not built yet: it shows `text` and nothing else. */
export const stubPage = (text: string) => defineComponent({ render: () => h('div', text) })
