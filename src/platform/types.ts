// The device and the app around the pages. Each service has a browser implementation
// (src/platform/browser) and a headless one for the tests (tests/harness). Pages and the shared
// services reach them only through src/platform/index.ts.
import type { ElementMeasurer } from './measure'

export type PlatformName = 'android' | 'ios'

export type TimerHandle = number | object

export interface Timers {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined | null): void
  /** Runs `fn` once the view has been drawn (a frame in the browser, right away when headless). */
  afterPaint(fn: () => void): void
}

/** Synchronous key-value storage. Values keep their kind; a missing key reads as ''. */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes the app's own keys only. */
  clear(): void
  keys(): string[]
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

interface Callbacks<T> {
  success?: (result: T) => void
  fail?: (error: HttpFailure) => void
  complete?: () => void
}

export interface HttpRequestOptions extends Callbacks<HttpResponse> {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** ms; the launch configuration's request time-out when absent */
  timeout?: number
}

export interface UploadOptions extends Callbacks<HttpResponse> {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface RequestTask {
  abort(): void
}

export interface HttpClient {
  request(options: HttpRequestOptions): RequestTask
  uploadFile(options: UploadOptions): RequestTask
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when absent */
  duration?: number
  mask?: boolean
  /** Where on the screen; 'middle' when absent. */
  position?: ToastPosition
}

export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?: (result: ModalResult) => void
}

/** What the overlay slot asks its renderer to draw: one toast or one loading indicator at a time. */
export type OverlayState =
  | { kind: 'none' }
  | {
      kind: 'toast'
      title: string
      icon: ToastIcon
      duration: number
      mask: boolean
      position: ToastPosition
    }
  | { kind: 'loading'; title: string; mask: boolean }

export interface FeedbackRenderer {
  drawOverlay(state: OverlayState): void
  openModal(
    options: Required<Omit<ModalOptions, 'success'>>,
    done: (result: ModalResult) => void,
  ): void
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeAreaInsets: SafeAreaInsets
  /** The device's maker and model, '' when unknown. */
  vendor: string
  model: string
}

export interface NetworkStatus {
  networkType: string
  isConnected: boolean
}

export interface DeviceService {
  systemInfo(): SystemInfo
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): void
  /** The connection type now: 'wifi', '2g' to '5g', 'ethernet', 'unknown' or 'none'. */
  networkType(callback: (type: string) => void): void
  lockOrientation(orientation: 'portrait-primary'): void
  /** Starts a call to a number already checked by the caller. */
  makePhoneCall(number: string): void
  deviceInfo(callbacks: DeviceInfoCallbacks): void
}

export interface AppService {
  /** Scheme, host and port that served the app. */
  origin(): string
  versionName(): string
  versionCode(): number
  launchArguments(): string
  clearLaunchArguments(): void
  onNewLaunchArguments(listener: () => void): void
  /** The app came back to the foreground / went to the background. */
  onForeground(listener: () => void): void
  onBackground(listener: () => void): void
  /** Starts the app again from its entry. `note` can be read back by the new run. */
  restart(note?: string): void
  /** The note given to the restart that began this run, or ''. */
  restartNote(): string
  quit(): void
  /** Opens an outside address (a web page, or a store page with its own scheme). */
  openUrl(
    url: string,
    callbacks?: { success?: () => void; fail?: (error: { errMsg: string }) => void },
  ): void
}

/** 1 started, 2 connected, 3 data arriving, 4 finished. */
export type DownloadStep = 1 | 2 | 3 | 4

export interface DownloadProgress {
  state: DownloadStep
  downloadedSize: number
  /** What the server announced, or 0 when it did not say. */
  totalSize: number
}

export interface DownloadResult {
  /** The file's name in the app's download area. */
  filename: string
  statusCode: number
  downloadedSize: number
}

export interface DownloadTask {
  onStateChange(listener: (progress: DownloadProgress) => void): void
  /** Throws when the download cannot start. */
  start(): void
  abort(): void
}

export interface DownloadService {
  /** A download into the app's download area; `completed` runs once, with the answer's status. */
  create(url: string, completed: (result: DownloadResult) => void): DownloadTask
  /** The absolute local path of a file of the download area. */
  absolutePath(filename: string): string
  /** Hands a package to the system installer. */
  install(
    path: string,
    callbacks: { success?: () => void; fail?: (error: { errMsg: string }) => void },
  ): void
}

export interface PushEvent {
  [field: string]: unknown
}

export interface PushClient {
  init(callback: (report: unknown) => void): void
  onNotificationOpened(listener: (event: unknown) => void): void
  getLastPush(callback: (record: PushEvent) => void): void
  getRegistrationId(callback: (record: { registrationID?: unknown }) => void): void
  setAlias(options: { userAlias: string }, callback: (report: unknown) => void): void
}

/** Where the app's view lives and how the system back reaches it. */
export interface ViewHost {
  container(): Element
  /** The system back button or gesture. */
  onSystemBack(listener: () => void): void
}

/** Scrolls a page's body to a position over a duration. */
export interface PageScroller {
  scrollTo(body: HTMLElement, scrollTop: number, duration: number): void
}

export interface Platform {
  name: PlatformName
  timers: Timers
  storage: KeyValueStorage
  http: HttpClient
  feedback: FeedbackRenderer
  device: DeviceService
  app: AppService
  push: PushClient
  download: DownloadService
  view: ViewHost
  measure: ElementMeasurer
  scroll: PageScroller
  picker: import('./picker').PickerHost
  images: ImageService
  random: RandomSource
}

/** Unpredictable bytes, for names that must not collide. */
export interface RandomSource {
  bytes(count: number): Uint8Array
}

// ---- pictures and device facts

/** What the device tells about itself: few members, no identifiers. */
export interface DeviceFacts {
  vendor: string
  model: string
  platform: string
  /** The system's name and version, e.g. "Android 14". */
  system: string
}

export interface DeviceInfoCallbacks {
  success?: (facts: DeviceFacts) => void
  fail?: (error: { errMsg: string }) => void
}

/** How a choice fails that held a file the device cannot read as a picture. */
export const NOT_A_PICTURE = 'chooseImage:fail not a picture'

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count?: number
  /** Local addresses of the chosen pictures, for an upload or a preview. */
  success?: (result: { tempFilePaths: string[] }) => void
  fail?: (error: { errMsg: string }) => void
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its index or its address. */
  current?: number | string
}

export interface ImageService {
  chooseImage(options: ChooseImageOptions): void
  previewImage(options: PreviewImageOptions): void
}
