// Pickers in a bottom sheet, opened by a page and answered by the user with a choice or a cancel.
//
//   openPicker(spec, { success(value), cancel() })
//
//   spec                                              success's value
//   { mode: 'option', columns: string[][],            number[]: the chosen position in each column
//     value?: number[] }                              (value: the starting positions, default 0s)
//   { mode: 'date', value?, start?, end? }            'YYYY-MM-DD' (bounds default 1900-01-01 and
//                                                     2099-12-31; value defaults to today)
//   { mode: 'time', value?, start?, end? }            'HH:mm' (bounds default '00:00' and '23:59';
//                                                     a value such as '9:01' is read as 09:01)
//   { mode: 'region', value?: string[] }              [province, city, county] names; the picker
//                                                     starts from the three saved names, as far as
//                                                     the region data knows them
//
// Each spec may carry a `title`. The platform draws the sheet (PickerHost): the browser with the
// control kit's pickers, the tests with a recorded request that the test answers. Starting values
// are brought inside the bounds here, so every host sees a clean request.

export interface PickerValues {
  option: number[]
  date: string
  time: string
  region: [string, string, string]
}

export type PickerMode = keyof PickerValues

export type PickerSpec =
  | { mode: 'option'; columns: string[][]; value?: number[]; title?: string }
  | { mode: 'date'; value?: string; start?: string; end?: string; title?: string }
  | { mode: 'time'; value?: string; start?: string; end?: string; title?: string }
  | { mode: 'region'; value?: readonly string[]; title?: string }

/** A spec with every default filled in and the starting value inside the bounds. */
export type PickerRequest =
  | { mode: 'option'; title: string; columns: string[][]; value: number[] }
  | { mode: 'date'; title: string; value: string; start: string; end: string }
  | { mode: 'time'; title: string; value: string; start: string; end: string }
  | { mode: 'region'; title: string; value: [string, string, string] }

export interface PickerHost {
  /** Shows the picker; `done` gets the chosen value, or null for a cancel. */
  open(request: PickerRequest, done: (value: unknown) => void): void
}

export interface PickerCallbacks<V> {
  success?: (value: V) => void
  cancel?: () => void
}

type ValueOf<S extends PickerSpec> = PickerValues[S['mode']]

const pad = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD' of a local date. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A date text as 'YYYY-MM-DD', or null when it names no real day. */
export function readDate(text: unknown): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return `${m[1]}-${pad(mo)}-${pad(d)}`
}

/** A time text as 'HH:mm' (one-digit hours allowed), or null. */
export function readTime(text: unknown): string | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(text ?? '').trim())
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null
  return `${pad(Number(m[1]))}:${m[2]}`
}

// Both forms are fixed-width, so text order is time order.
const clamp = (value: string, start: string, end: string) =>
  value < start ? start : value > end ? end : value

export function normalizePicker(spec: PickerSpec, today: Date): PickerRequest {
  const title = spec.title ?? ''
  switch (spec.mode) {
    case 'option': {
      const columns = spec.columns.map((column) => column.map(String))
      const value = columns.map((column, i) => {
        const at = Math.floor(Number(spec.value?.[i] ?? 0)) || 0
        return Math.min(Math.max(at, 0), Math.max(column.length - 1, 0))
      })
      return { mode: 'option', title, columns, value }
    }
    case 'date': {
      const start = readDate(spec.start) ?? '1900-01-01'
      const end = readDate(spec.end) ?? '2099-12-31'
      const value = readDate(spec.value) ?? dateText(today)
      return { mode: 'date', title, start, end, value: clamp(value, start, end) }
    }
    case 'time': {
      const start = readTime(spec.start) ?? '00:00'
      const end = readTime(spec.end) ?? '23:59'
      const value = readTime(spec.value) ?? start
      return { mode: 'time', title, start, end, value: clamp(value, start, end) }
    }
    case 'region': {
      const names = [0, 1, 2].map((i) => {
        const name = spec.value?.[i]
        return typeof name === 'string' ? name : ''
      }) as [string, string, string]
      return { mode: 'region', title, value: names }
    }
  }
}

/** Opens `spec` on a host; the callbacks hear the answer once. */
export function openOn<S extends PickerSpec>(
  host: PickerHost,
  spec: S,
  today: Date,
  callbacks: PickerCallbacks<ValueOf<S>>,
) {
  let answered = false
  host.open(normalizePicker(spec, today), (value) => {
    if (answered) return
    answered = true
    if (value === null || value === undefined) callbacks.cancel?.()
    else callbacks.success?.(value as ValueOf<S>)
  })
}
