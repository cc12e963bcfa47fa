import {
  NOT_A_PICTURE,
  type ChooseImageOptions,
  type DeviceFacts,
  type DeviceInfoCallbacks,
  type ImageService,
  type PreviewImageOptions,
} from '@/platform'

/** A JPEG's start and its frame header (1×1 pixel), enough for a server that reads its size. */
const JPEG_HEAD = [
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x01, 0x00, 0x01, 0x03, 0x01, 0x22, 0x00, 0x02,
  0x11, 0x01, 0x03, 0x11, 0x01,
]

export function jpeg(size = 64): Blob {
  const bytes = new Uint8Array(Math.max(size, JPEG_HEAD.length))
  bytes.set(JPEG_HEAD)
  return new Blob([bytes], { type: 'image/jpeg' })
}

/** How the device answers the device-information service. */
export type DeviceInfoScript = DeviceFacts | 'late' | 'fail'

export const DEMO_FACTS: DeviceFacts = {
  vendor: 'Nimbus',
  model: 'N7 Pro',
  platform: 'android',
  system: 'Android 14',
}

type Choice = { paths: string[]; noPicture: boolean } | 'cancel'

/**
 * The picture chooser and the device facts as a test scripts them: the next choice (files or a
 * cancel, now or late), the counts asked for, the previews opened, and answers that come now,
 * late or never.
 */
export class HeadlessMedia {
  private choices: Array<{ choice: Choice; late: boolean }> = []
  /** Choices made but not handed to the app yet (see `late`). */
  private held: Array<() => void> = []
  readonly counts: number[] = []
  readonly previews: PreviewImageOptions[] = []
  deviceInfo: DeviceInfoScript = DEMO_FACTS
  private late: DeviceInfoCallbacks[] = []
  private next = 1

  constructor(private files: Map<string, Blob>) {}

  /**
   * The user's next choice: these pictures (each a JPEG unless given), or a cancel; with
   * `noPicture`, a file the device cannot read as a picture besides them, which fails the choice
   * once the pictures are handed over, as the browser's chooser does. With `late`, the chooser
   * keeps the choice until `answerChoices`, as a device still reading the files does.
   */
  chooseNext(
    pictures: number | Blob[] | 'cancel',
    options: { noPicture?: boolean; late?: boolean } = {},
  ) {
    const late = options.late ?? false
    if (pictures === 'cancel') {
      this.choices.push({ choice: 'cancel', late })
      return
    }
    const blobs =
      typeof pictures === 'number' ? Array.from({ length: pictures }, () => jpeg()) : pictures
    const paths = blobs.map((blob) => {
      const path = `_doc/chosen/${this.next++}.jpg`
      this.files.set(path, blob)
      return path
    })
    this.choices.push({ choice: { paths, noPicture: options.noPicture ?? false }, late })
  }

  /** How many choices the chooser keeps back now. */
  get choicesWaiting() {
    return this.held.length
  }

  /** The choices kept back ('late') now reach the app, oldest first. */
  answerChoices() {
    for (const answer of this.held.splice(0)) answer()
  }

  /** The device information asked for and not answered yet ('late') now arrives. */
  answerDeviceInfo(facts: DeviceFacts = DEMO_FACTS) {
    for (const callbacks of this.late.splice(0)) callbacks.success?.(structuredClone(facts))
  }

  service(live: () => boolean): ImageService {
    return {
      chooseImage: (options: ChooseImageOptions) => {
        if (!live()) return
        const count = Math.max(1, Math.floor(Number(options.count ?? 9)) || 1)
        this.counts.push(count)
        const { choice, late } = this.choices.shift() ?? { choice: 'cancel', late: false }
        const answer = () => {
          if (!live()) return
          if (choice === 'cancel') options.fail?.({ errMsg: 'chooseImage:fail cancel' })
          else {
            options.success?.({ tempFilePaths: choice.paths.slice(0, count) })
            if (choice.noPicture) options.fail?.({ errMsg: NOT_A_PICTURE })
          }
        }
        if (late) this.held.push(answer)
        else answer()
      },
      previewImage: (options: PreviewImageOptions) => {
        if (live()) this.previews.push(structuredClone(options))
      },
    }
  }

  askDeviceInfo(callbacks: DeviceInfoCallbacks, live: () => boolean) {
    const guarded: DeviceInfoCallbacks = {
      success: (facts) => live() && callbacks.success?.(facts),
      fail: (error) => live() && callbacks.fail?.(error),
    }
    const script = this.deviceInfo
    if (script === 'late') this.late.push(guarded)
    else if (script === 'fail') guarded.fail?.({ errMsg: 'getDeviceInfo:fail' })
    else guarded.success?.(structuredClone(script))
  }
}
