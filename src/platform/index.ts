// The one door from the app to the device. Pages and shared services import from here; what
// stands behind it is the browser platform or, in the tests, the headless one.
import { createEventBus, type EventBus, type EventListener } from './events'
import { createFeedback, type Feedback } from './feedback'
import { createRuntime, type BackOptions, type NavOptions, type Runtime } from './runtime'
import { createLongPress } from './longPress'
import { createTapHoldDirective } from './tapHold'
import type { Component } from 'vue'
import { nextTick } from 'vue'
import { usePage } from './hooks'
import type { ElementRect } from './measure'
import type { Cloud, CloudConfig, CloudDeleteOptions, CloudUploadOptions } from './cloud'
import { cloudFileUrl as fileUrlOn, cloudPath } from './cloud-ids'
import { contained } from './contain'
import { handOver, launchConfig, type AppTables } from './tables'
import { openOn, type PickerCallbacks, type PickerSpec, type PickerValues } from './picker'
import type {
  LoadingOptions,
  ModalOptions,
  NetworkStatus,
  Platform,
  PushEvent,
  TimerHandle,
  ToastOptions,
  HttpRequestOptions,
  UploadOptions,
  DeviceInfoCallbacks,
  ChooseImageOptions,
  PreviewImageOptions,
} from './types'

export * from './hooks'
export { contained } from './contain'
export type * from './types'
export type * from './tables'
export { NOT_A_PICTURE } from './types'
export { launchConfig } from './tables'
export type { Query } from './query'
export type {
  NavOptions,
  BackOptions,
  NavFailure,
  BackPressEvent,
  PageScrollEvent,
  PageInstance,
} from './runtime'

export interface InstalledPlatform {
  platform: Platform
  runtime: Runtime
  events: EventBus
  feedback: Feedback
}

let session: InstalledPlatform | null = null

function current(): InstalledPlatform {
  if (!session) throw new Error('the platform is not installed')
  return session
}

export interface InstallOptions extends AppTables {
  /** Components in place of the pages of some routes; an error fails the route's loading. */
  pages?: Record<string, Component | Error>
}

export function installPlatform(platform: Platform, options: InstallOptions): InstalledPlatform {
  handOver(options)
  session = {
    platform,
    runtime: createRuntime({
      routes: [options.entry],
      table: options.routes,
      timers: platform.timers,
      quit: () => platform.app.quit(),
      pages: options.pages,
    }),
    events: createEventBus(),
    feedback: createFeedback(platform.feedback, platform.timers),
  }
  return session
}

export function uninstallPlatform() {
  session = null
  handOver(null)
}

export function runtime(): Runtime {
  return current().runtime
}

export function platformName() {
  return current().platform.name
}

export const storage = {
  get: (key: string): unknown => current().platform.storage.get(key),
  set: (key: string, value: unknown) => current().platform.storage.set(key, value),
  remove: (key: string) => current().platform.storage.remove(key),
  clear: () => current().platform.storage.clear(),
  keys: () => current().platform.storage.keys(),
}

export const http = {
  request: (options: HttpRequestOptions) => current().platform.http.request(options),
  uploadFile: (options: UploadOptions) => current().platform.http.uploadFile(options),
}

export const timers = {
  now: () => current().platform.timers.now(),
  setTimeout: (fn: () => void, ms: number) => current().platform.timers.setTimeout(fn, ms),
  clearTimeout: (h: TimerHandle | null | undefined) => current().platform.timers.clearTimeout(h),
  setInterval: (fn: () => void, ms: number) => current().platform.timers.setInterval(fn, ms),
  clearInterval: (h: TimerHandle | null | undefined) => current().platform.timers.clearInterval(h),
}

export type { LongPressBinding } from './longPress'
/** `v-long-press="{ ms, press }"` on the platform clock. */
export const vLongPress = createLongPress(() => timers)
export { TAP_HOLD_MS, tapHoldLeft } from './tapHold'
/** `v-tap-hold="onTop"` on the platform clock; see ./tapHold. */
export const vTapHold = createTapHoldDirective(() => timers)

export const feedback = {
  showToast: (options: ToastOptions) => current().feedback.showToast(options),
  hideToast: () => current().feedback.hideToast(),
  showLoading: (options?: LoadingOptions) => current().feedback.showLoading(options),
  hideLoading: () => current().feedback.hideLoading(),
  showModal: (options: ModalOptions) => current().feedback.showModal(options),
}

export const nav = {
  push: (options: NavOptions) => current().runtime.push(options),
  replace: (options: NavOptions) => current().runtime.replace(options),
  relaunch: (options: NavOptions) => current().runtime.relaunch(options),
  switchTab: (options: NavOptions) => current().runtime.switchTab(options),
  back: (options?: BackOptions) => current().runtime.back(options),
  /** Routes of the stack, bottom first. */
  routes: () => current().runtime.stack.map((p) => p.route.path),
  setTitle(title: string) {
    const page = current().runtime.top()
    if (page) page.title.value = title
  },
  setBarColor(options: { frontColor?: string; backgroundColor?: string }) {
    const page = current().runtime.top()
    if (!page) return
    if (options.frontColor) page.titleColor.value = options.frontColor
    if (options.backgroundColor) page.barBackground.value = options.backgroundColor
  },
}

export const events = {
  on: (name: string, listener: EventListener) => current().events.on(name, listener),
  off: (name: string, listener?: EventListener) => current().events.off(name, listener),
  emit: (name: string, ...args: unknown[]) => current().events.emit(name, ...args),
}

export const device = {
  systemInfo: () => current().platform.device.systemInfo(),
  onNetworkStatusChange: (listener: (status: NetworkStatus) => void) =>
    current().platform.device.onNetworkStatusChange(listener),
  networkType: (callback: (type: string) => void) =>
    current().platform.device.networkType(callback),
  lockOrientation: (o: 'portrait-primary') => current().platform.device.lockOrientation(o),
  /** Digits, "+", "-" and blanks only; anything else, or nothing, starts no call. */
  makePhoneCall(number: unknown) {
    const text = typeof number === 'number' ? String(number) : number
    if (typeof text !== 'string' || !/^[\d+\- ]*\d[\d+\- ]*$/.test(text)) return
    current().platform.device.makePhoneCall(text)
  },
  deviceInfo: (callbacks: DeviceInfoCallbacks) => current().platform.device.deviceInfo(callbacks),
}

export const appService = {
  origin: () => current().platform.app.origin(),
  versionName: () => current().platform.app.versionName(),
  versionCode: () => current().platform.app.versionCode(),
  launchArguments: () => current().platform.app.launchArguments(),
  clearLaunchArguments: () => current().platform.app.clearLaunchArguments(),
  onNewLaunchArguments: (listener: () => void) =>
    current().platform.app.onNewLaunchArguments(listener),
  restart: (note?: string) => current().platform.app.restart(note),
  restartNote: () => current().platform.app.restartNote(),
  quit: () => current().platform.app.quit(),
  openUrl: (url: string, callbacks?: Parameters<Platform['app']['openUrl']>[1]) =>
    current().platform.app.openUrl(url, callbacks),
}

export const download = {
  create: (url: string, completed: Parameters<Platform['download']['create']>[1]) =>
    current().platform.download.create(url, completed),
  absolutePath: (filename: string) => current().platform.download.absolutePath(filename),
  install: (path: string, callbacks: Parameters<Platform['download']['install']>[1]) =>
    current().platform.download.install(path, callbacks),
}

export const push = {
  init: (cb: (report: unknown) => void) => current().platform.push.init(cb),
  onNotificationOpened: (listener: (event: unknown) => void) =>
    current().platform.push.onNotificationOpened(listener),
  getLastPush: (cb: (record: PushEvent) => void) => current().platform.push.getLastPush(cb),
  getRegistrationId: (cb: (record: { registrationID?: unknown }) => void) =>
    current().platform.push.getRegistrationId(cb),
  setAlias: (options: { userAlias: string }, cb: (report: unknown) => void) =>
    current().platform.push.setAlias(options, cb),
}

// ---- element measuring ----
export type { ElementRect }

/** Measures an element of the calling page's own view by identifier, after the next drawing. */
export function useMeasure() {
  const page = usePage()
  return (id: string, done: (rect: ElementRect | null) => void) =>
    void nextTick(() => current().platform.measure.rect(page.body, id, done))
}

/** Scrolls the page on top to `scrollTop` over `duration` ms. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }) {
  const page = current().runtime.top()
  if (page?.body)
    current().platform.scroll.scrollTo(page.body, options.scrollTop, options.duration ?? 300)
}

export type * from './picker'
export { dateText, readDate, readTime } from './picker'

/** Opens a picker sheet (option, date, time or region); see ./picker for what each takes. */
export function openPicker<S extends PickerSpec>(
  spec: S,
  callbacks: PickerCallbacks<PickerValues[S['mode']]> = {},
) {
  const { platform } = current()
  openOn(platform.picker, spec, new Date(platform.timers.now()), callbacks)
}

export const media = {
  chooseImage: (options: ChooseImageOptions) => current().platform.images.chooseImage(options),
  previewImage: (options: PreviewImageOptions) => current().platform.images.previewImage(options),
}

export type * from './cloud'
export { FILE_ID_PREFIX } from './cloud-ids'

let cloudConfig: CloudConfig = { base: () => '', token: () => '' }
let cloud: Promise<Cloud> | null = null
let cloudStore: Cloud | null = null

/** Loads the store's code; a page that uploads asks for it when it opens. */
export function preloadCloud(): Promise<Cloud> {
  cloud ??= import('./cloud').then(
    ({ createCloud }) => {
      const store = createCloud({
        http: () => current().platform.http,
        now: () => current().platform.timers.now(),
        randomBytes: (count) => current().platform.random.bytes(count),
        uploadTimeout: launchConfig().timeouts.uploadFile,
        requestTimeout: launchConfig().timeouts.request,
      })
      store.configure({ base: () => cloudConfig.base(), token: () => cloudConfig.token() })
      return (cloudStore = store)
    },
    (error: unknown) => {
      // a cut network: the next call tries again
      cloud = null
      throw error
    },
  )
  return cloud
}

// The store's code comes with the first upload or delete (or a page's preload); a load that
// fails fails that call.
function withCloud(
  kind: string,
  options: { fail?: (e: { errMsg: string }) => void; complete?: () => void },
  use: (store: Cloud) => void,
) {
  if (cloudStore) return use(cloudStore)
  preloadCloud().then(use, (error: unknown) => {
    const why = error instanceof Error ? error.message : String(error)
    contained('cloud fail', () => options.fail?.({ errMsg: `${kind}:fail ${why}` }))
    contained('cloud complete', () => options.complete?.())
  })
}

/** The cloud file store (see ./cloud); its base and token are set once at start. */
export const $cloud = {
  uploadFile: (options: CloudUploadOptions) =>
    withCloud('uploadFile', options, (store) => store.uploadFile(options)),
  deleteFile: (options: CloudDeleteOptions) =>
    withCloud('deleteFile', options, (store) => store.deleteFile(options)),
}
export const configureCloud = (config: CloudConfig) => void (cloudConfig = config)
/** The address an image shows a cloud file id from; '' for an id it cannot show. */
export const cloudFileUrl = (id: unknown) => fileUrlOn(cloudConfig.base(), id)
/** A fresh cloud path: the time in ms and 16 random hex digits. */
export const newCloudPath = () =>
  cloudPath(current().platform.timers.now(), current().platform.random.bytes(8))
