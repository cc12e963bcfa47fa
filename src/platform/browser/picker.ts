import type { PickerHost } from '../picker'

// The sheet and its controls load the first time a picker opens.
let sheet: Promise<typeof import('./picker-sheet')> | null = null

export function createBrowserPicker(): PickerHost {
  return {
    open(request, done) {
      sheet ??= import('./picker-sheet')
      sheet.then(
        (m) => m.openSheet(request, done),
        () => done(null),
      )
    },
  }
}
