// The cloud file store of the ticket photos: a store of our own behind the cloud base, reached
// with the platform's HTTP client (an upload reads the chosen file as every upload does) and the
// stored older token.
//
//   $cloud.uploadFile({ filePath, cloudPath, success({ fileID }), fail({ errMsg }), complete })
//   $cloud.deleteFile({ fileList, success({ fileList }), fail({ errMsg }), complete })
//   cloudFileUrl(id)    the address an image shows a file id from: a store id -> the base +
//                       "/files/" + the encoded path, an http(s) address as it is, anything else ''
//   newCloudPath()      a name no other upload takes: the time in ms and 16 random hex digits
//
// On the wire: POST {base}/upload (multipart: `cloudPath`, then `file`) -> { fileID };
// POST {base}/delete (JSON { fileList }) -> { fileList: [{ fileID, status }] }; GET {base}/files/…
import type { HttpClient, HttpResponse } from './types'
import { contained } from './contain'
import { cloudFileUrl, cloudPath } from './cloud-ids'

export { FILE_ID_PREFIX } from './cloud-ids'

export interface CloudFailure {
  errMsg: string
}

interface CloudCallbacks<T> {
  success?: (result: T) => void
  fail?: (error: CloudFailure) => void
  complete?: () => void
}

export interface CloudUploadOptions extends CloudCallbacks<{ fileID: string }> {
  filePath: string
  cloudPath: string
}

export interface CloudDeleteOptions extends CloudCallbacks<{ fileList: unknown[] }> {
  fileList: string[]
}

export interface CloudConfig {
  /** The store's base address, without a trailing "/". */
  base(): string
  /** The older token, '' when none is stored. */
  token(): string
}

export interface CloudDeps {
  http(): HttpClient
  now(): number
  randomBytes(count: number): Uint8Array
  uploadTimeout: number
  requestTimeout: number
}

function readReply(data: unknown): Record<string, unknown> {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

function why(response: HttpResponse, reply: Record<string, unknown>) {
  return typeof reply.message === 'string' && reply.message
    ? reply.message
    : `status ${response.statusCode}`
}

export function createCloud(deps: CloudDeps) {
  let config: CloudConfig = { base: () => '', token: () => '' }

  const header = (): Record<string, string> => {
    const token = config.token()
    return token ? { 'X-Access-Token': token } : {}
  }

  function settle<T>(options: CloudCallbacks<T>, outcome: { result: T } | { error: CloudFailure }) {
    if ('result' in outcome) contained('cloud success', () => options.success?.(outcome.result))
    else contained('cloud fail', () => options.fail?.(outcome.error))
    contained('cloud complete', () => options.complete?.())
  }

  return {
    configure(next: CloudConfig) {
      config = next
    },

    uploadFile(options: CloudUploadOptions) {
      deps.http().uploadFile({
        url: `${config.base()}/upload`,
        filePath: options.filePath,
        name: 'file',
        formData: { cloudPath: String(options.cloudPath ?? '') },
        header: header(),
        timeout: deps.uploadTimeout,
        success(response) {
          const reply = readReply(response.data)
          const fileID = reply.fileID
          if (response.statusCode === 200 && typeof fileID === 'string' && fileID)
            settle(options, { result: { fileID } })
          else settle(options, { error: { errMsg: `uploadFile:fail ${why(response, reply)}` } })
        },
        fail: (error) => settle(options, { error: { errMsg: `uploadFile:fail ${error.errMsg}` } }),
      })
    },

    deleteFile(options: CloudDeleteOptions) {
      const fileList = Array.isArray(options.fileList)
        ? options.fileList.filter((id) => typeof id === 'string')
        : []
      deps.http().request({
        url: `${config.base()}/delete`,
        method: 'POST',
        data: { fileList },
        header: header(),
        timeout: deps.requestTimeout,
        success(response) {
          const reply = readReply(response.data)
          if (response.statusCode === 200 && Array.isArray(reply.fileList))
            settle(options, { result: { fileList: reply.fileList } })
          else settle(options, { error: { errMsg: `deleteFile:fail ${why(response, reply)}` } })
        },
        fail: (error) => settle(options, { error: { errMsg: `deleteFile:fail ${error.errMsg}` } }),
      })
    },

    fileUrl: (id: unknown) => cloudFileUrl(config.base(), id),

    newPath: () => cloudPath(deps.now(), deps.randomBytes(8)),
  }
}

export type Cloud = ReturnType<typeof createCloud>
