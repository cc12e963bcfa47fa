/*
 * Gives the app a platform to run on without a phone, and gives the test a record of what the app
 * did with it. A HeadlessDevice holds the lasting state and the scripted answers;
 * createHeadlessPlatform builds one run's platform over it, sends HTTP through the app's own
 * client to the test server and takes time from the fake clock. Each run has its own live flag,
 * which end() turns off, so that run's guarded callbacks and timers fall silent while the device
 * stays for the next run.
 */
import { createHttpClient } from '@/platform/http'
import { launchConfig } from '@/platform'
import type {
  DownloadProgress,
  DownloadResult,
  DownloadStep,
  FeedbackRenderer,
  KeyValueStorage,
  ModalOptions,
  ModalResult,
  NetworkStatus,
  Platform,
  PlatformName,
  PushEvent,
  SystemInfo,
  Timers,
} from '@/platform'
import type { FakeClock } from './clock'
import { ORIGIN, type TestServer } from './server'
import { createHeadlessMeasurer } from './measure'
import type { ElementRect } from '@/platform/measure'
import { headlessScroller, type ScrollRecord } from './scroll'
import { createHeadlessPicker, type OpenPicker } from './picker'
import { HeadlessMedia } from './media'

export interface ToastRecord {
  title: string
  icon: string
  duration: number
  mask: boolean
  at: number
  position: string
}

export interface LoadingRecord {
  title: string
  mask: boolean
  at: number
}

/** A download the app started, driven by the test: every state, the progress and the end. */
export class HeadlessDownload {
  started = false
  aborted = false
  /**
   * Filled by onStateChange, which wraps each listener in the run's guard, so a report after the
   * run has ended reaches nobody.
   */
  listeners: Array<(p: DownloadProgress) => void> = []
  constructor(
    readonly url: string,
    private completed: (result: DownloadResult) => void,
  ) {}

  report(state: DownloadStep, downloadedSize = 0, totalSize = 0) {
    // Goes over a copy, so a listener that registers another while being called does not lengthen
    // this round.
    for (const l of [...this.listeners]) l({ state, downloadedSize, totalSize })
  }

  complete(statusCode: number, downloadedSize: number, filename = '_downloads/package.apk') {
    this.completed({ filename, statusCode, downloadedSize })
  }
}

/**
 * The modal's options without their success callback; the test calls answer() in the user's place,
 * and the result goes to the done callback openModal received.
 */
export interface ModalRecord extends Required<Omit<ModalOptions, 'success'>> {
  answered: boolean
  answer(confirm: boolean): void
}

/** What lives on the phone across runs of the app: storage, the scripted device, the screen. */
export class HeadlessDevice {
  /**
   * JSON text by key, not the values themselves; a test that seeds an entry directly must put
   * valid JSON here, since storage parses it on reading.
   */
  readonly values = new Map<string, string>()
  readonly toasts: ToastRecord[] = []
  readonly loadings: LoadingRecord[] = []
  readonly modals: ModalRecord[] = []
  readonly aliases: string[] = []
  /**
   * What the screen shows now, one thing at most; toasts and loadings keep the log, and share
   * their record objects with this field.
   */
  overlay:
    | { kind: 'none' }
    | { kind: 'toast'; toast: ToastRecord }
    | { kind: 'loading'; loading: LoadingRecord } = { kind: 'none' }
  launchArgs = ''
  restartNote = ''
  networkType = 'wifi'
  lastPush: PushEvent = {}
  /**
   * Answers for getRegistrationId in order; the last one stays and is repeated.
   */
  registrationIds: unknown[] = []
  pushInits = 0
  quits = 0
  orientation = ''
  /**
   * Must be declared before `media`, whose initializer takes this same map. Add to it rather than
   * replace it: media would go on writing chosen pictures to the old map while uploads read the
   * new one.
   */
  files = new Map<string, Blob>()
  readonly openedUrls: string[] = []
  openUrlFails = false
  readonly downloads: HeadlessDownload[] = []
  downloadStartFails = false
  readonly installs: string[] = []
  installFails = false
  /** Rectangles of elements by identifier, as the test lays the screen out. */
  readonly rects = new Map<string, ElementRect>()
  readonly scrolls: ScrollRecord[] = []
  readonly pickers: OpenPicker[] = []
  /** Numbers the app called. */
  readonly calls: string[] = []
  /** The picture chooser, the previews and the device facts, scripted. */
  readonly media = new HeadlessMedia(this.files)
  /**
   * The platform adds to these lists without the run's guard, so they have to be emptied between
   * runs or an ended run would still hear events.
   */
  listeners = {
    network: [] as Array<(s: NetworkStatus) => void>,
    args: [] as Array<() => void>,
    opened: [] as Array<(e: unknown) => void>,
    foreground: [] as Array<() => void>,
    background: [] as Array<() => void>,
    back: [] as Array<() => void>,
  }

  constructor(
    readonly name: PlatformName,
    readonly systemInfo: SystemInfo,
  ) {}

  /** Listeners belong to one run of the app; a restart starts with none. */
  forgetListeners() {
    // Empties the arrays in place, so whoever holds one of them sees the same, now empty, list.
    for (const list of Object.values(this.listeners)) list.length = 0
  }
}

function storage(device: HeadlessDevice): KeyValueStorage {
  // Values go through JSON as they would on the phone, so a stored record is a copy.
  return {
    get: (key) => {
      const text = device.values.get(key)
      // A key that was never set reads as '', while a stored null comes back as null.
      return text === undefined ? '' : JSON.parse(text)
    },
    set: (key, value) => {
      // JSON.stringify(undefined) gives no text to store, so setting undefined removes the key and
      // a later get returns ''.
      if (value === undefined) device.values.delete(key)
      else device.values.set(key, JSON.stringify(value))
    },
    remove: (key) => void device.values.delete(key),
    clear: () => device.values.clear(),
    keys: () => [...device.values.keys()],
  }
}

function feedback(device: HeadlessDevice, clock: FakeClock, live: () => boolean): FeedbackRenderer {
  return {
    drawOverlay(state) {
      if (!live()) return
      if (state.kind === 'none') {
        // Clears the screen only; the logged toasts and loadings remain for the test to read.
        device.overlay = { kind: 'none' }
      } else if (state.kind === 'toast') {
        const toast = {
          title: state.title,
          icon: state.icon,
          duration: state.duration,
          mask: state.mask,
          at: clock.now(),
          position: state.position,
        }
        device.toasts.push(toast)
        device.overlay = { kind: 'toast', toast }
      } else {
        const loading = { title: state.title, mask: state.mask, at: clock.now() }
        device.loadings.push(loading)
        device.overlay = { kind: 'loading', loading }
      }
    },
    openModal(options, done: (r: ModalResult) => void) {
      if (!live()) return
      const modal: ModalRecord = {
        ...options,
        answered: false,
        answer(confirm) {
          if (modal.answered) throw new Error('this modal has been answered already')
          // Set before done runs, so an answer given again from inside that callback throws
          // instead of answering twice.
          modal.answered = true
          done({ confirm, cancel: !confirm })
        },
      }
      device.modals.push(modal)
    },
  }
}

/** Timers of one run: when the run ends, its timers and late callbacks are dropped. */
function runTimers(clock: FakeClock, live: () => boolean): Timers {
  // Asks live() when the callback fires, not when it is scheduled: a timer set at 0 for 500 ms
  // does nothing if the run ends at 300.
  const guard = (fn: () => void) => () => {
    if (live()) fn()
  }
  return {
    now: clock.now,
    setTimeout: (fn, ms) => clock.setTimeout(guard(fn), ms),
    clearTimeout: clock.clearTimeout,
    setInterval: (fn, ms) => clock.setInterval(guard(fn), ms),
    clearInterval: clock.clearInterval,
    afterPaint: (fn) => clock.afterPaint(guard(fn)),
  }
}

export interface HeadlessRun {
  platform: Platform
  end(): void
}

export function createHeadlessPlatform(options: {
  device: HeadlessDevice
  clock: FakeClock
  server: TestServer
  container: Element
  onRestart: () => void
}): HeadlessRun {
  const { device, clock, server } = options
  // Read through closures by everything that belongs to this run; it goes from true to false once
  // and never back.
  let alive = true
  const live = () => alive
  const timers = runTimers(clock, live)
  // Wraps an optional callback with any arguments. The result is a function even when no callback
  // was given, so callers can pass it on without a check.
  const guard =
    <A extends unknown[]>(fn?: (...a: A) => void) =>
    (...a: A) => {
      if (alive) fn?.(...a)
    }
  const client = createHttpClient({
    fetch: server.fetch,
    timers,
    readFile: async (path) => {
      const file = device.files.get(path)
      // Inside an async function this becomes a rejected promise for the HTTP client, not a throw
      // at the app's call.
      if (!file) throw new Error(`no file at ${path}`)
      return file
    },
  })

  const platform: Platform = {
    name: device.name,
    timers,
    storage: storage(device),
    http: {
      // The spread comes first so that the guarded callbacks replace the app's own; the other
      // options pass through unchanged.
      request: (o) =>
        client.request({
          ...o,
          success: guard(o.success),
          fail: guard(o.fail),
          complete: guard(o.complete),
        }),
      uploadFile: (o) =>
        client.uploadFile({
          ...o,
          success: guard(o.success),
          fail: guard(o.fail),
          complete: guard(o.complete),
        }),
    },
    feedback: feedback(device, clock, live),
    device: {
      // A copy, so the app cannot change the scripted facts that later calls and runs read.
      systemInfo: () => structuredClone(device.systemInfo),
      onNetworkStatusChange: (l) => void device.listeners.network.push(l),
      networkType: (cb) => cb(device.networkType),
      lockOrientation: (o) => void (device.orientation = o),
      makePhoneCall: (number) => void (alive && device.calls.push(number)),
      deviceInfo: (callbacks) => device.media.askDeviceInfo(callbacks, live),
    },
    app: {
      origin: () => ORIGIN,
      versionName: () => launchConfig().versionName,
      versionCode: () => launchConfig().versionCode,
      launchArguments: () => device.launchArgs,
      clearLaunchArguments: () => void (device.launchArgs = ''),
      onNewLaunchArguments: (l) => void device.listeners.args.push(l),
      onForeground: (l) => void device.listeners.foreground.push(l),
      onBackground: (l) => void device.listeners.background.push(l),
      restart(note) {
        // Stored before onRestart, because the next run reads it from the device through
        // restartNote(). Restarting without a note overwrites an older one with ''.
        device.restartNote = note ?? ''
        options.onRestart()
      },
      restartNote: () => device.restartNote,
      quit: () => void device.quits++,
      openUrl: (url, callbacks) => {
        // Logged before the outcome is chosen, so a failed attempt is in openedUrls too.
        device.openedUrls.push(url)
        if (device.openUrlFails) callbacks?.fail?.({ errMsg: 'openURL:fail' })
        else callbacks?.success?.()
      },
    },
    push: {
      init: (cb) => {
        device.pushInits++
        cb({ code: 0 })
      },
      onNotificationOpened: (l) => void device.listeners.opened.push(l),
      getLastPush: (cb) => cb(structuredClone(device.lastPush)),
      getRegistrationId: (cb) => {
        // Takes from the front only while more than one is left: with ['a', 'b'] the calls get
        // 'a', 'b', 'b'. An empty list gives undefined, which is answered as ''.
        const next =
          device.registrationIds.length > 1
            ? device.registrationIds.shift()
            : device.registrationIds[0]
        cb({ registrationID: next ?? '' })
      },
      setAlias: (o, cb) => {
        device.aliases.push(o.userAlias)
        cb({ code: 0 })
      },
    },
    download: {
      create(url, completed) {
        const task = new HeadlessDownload(url, guard(completed))
        // Listed as soon as it is created; the test tells by `started` whether the app also
        // started it.
        device.downloads.push(task)
        return {
          onStateChange: (l) => void task.listeners.push(guard(l)),
          start() {
            // Thrown before the flag is set, so a download that could not start keeps started ===
            // false.
            if (device.downloadStartFails) throw new Error('the download could not start')
            task.started = true
          },
          abort: () => void (task.aborted = true),
        }
      },
      absolutePath: (filename) => `/storage/quorvel/${filename}`,
      install(path, callbacks) {
        device.installs.push(path)
        if (device.installFails) callbacks.fail?.({ errMsg: 'install:fail' })
        else callbacks.success?.()
      },
    },
    view: {
      container: () => options.container,
      onSystemBack: (l) => void device.listeners.back.push(l),
    },
    measure: createHeadlessMeasurer(device.rects),
    scroll: headlessScroller(device.scrolls, live),
    picker: createHeadlessPicker(device.pickers, live),
    images: device.media.service(live),
    random: { bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)) },
  }
  return {
    platform,
    end() {
      // Cancels nothing in the clock or the server; what is still pending finds the flag off when
      // it arrives.
      alive = false
    },
  }
}
