// The headless picker: every picker the app opens is recorded, and the test answers it.
//
//   app.picker                 the open picker, or null: its mode, title, columns, value (where it
//                              starts), start and end; a region picker also has `saved`, the names
//                              it was opened on, and `value`, the names it starts at
//   app.choose(value)          answers it as the user's choice, then lets the app settle
//   app.cancelPicker()         closes it without a choice
//
// A choice the real picker could not make (a position outside its column, a time out of bounds,
// names the region data lacks) throws, so a test cannot pick what a user never could.
import { readDate, readTime, type PickerHost, type PickerRequest } from '@/platform'
import { regionDefault, regionNames } from '@/common/region'

export type OpenPicker = PickerRequest & {
  /** The names a region picker was opened on. */
  saved?: [string, string, string]
  answered: boolean
  answer(value: unknown): void
}

function check(request: PickerRequest, value: unknown) {
  const fail = (why: string) => {
    throw new Error(`the ${request.mode} picker cannot answer ${JSON.stringify(value)}: ${why}`)
  }
  switch (request.mode) {
    case 'option':
      if (!Array.isArray(value) || value.length !== request.columns.length) fail('one per column')
      ;(value as number[]).forEach((at, i) => {
        if (!Number.isInteger(at) || at < 0 || at >= request.columns[i].length) fail('no such row')
      })
      return
    case 'date':
    case 'time': {
      const read = request.mode === 'date' ? readDate(value) : readTime(value)
      if (read !== value) fail('not in the picker’s form')
      if ((value as string) < request.start || (value as string) > request.end)
        fail('out of bounds')
      return
    }
    case 'region': {
      const names = value as string[]
      const found = regionDefault(Array.isArray(names) ? names : []).names
      if (found.join() !== names.join()) fail('not in the region data')
    }
  }
}

export function createHeadlessPicker(opened: OpenPicker[], live: () => boolean): PickerHost {
  return {
    open(request, done) {
      if (!live()) return
      const shown =
        request.mode === 'region'
          ? {
              ...request,
              saved: request.value,
              value: regionNames(regionDefault(request.value).code),
            }
          : { ...request }
      const record: OpenPicker = {
        ...shown,
        answered: false,
        answer(value: unknown) {
          if (record.answered) throw new Error('this picker has been answered already')
          if (value !== null) check(request, value)
          record.answered = true
          done(value)
        },
      }
      opened.push(record)
    },
  }
}
