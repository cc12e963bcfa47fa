import { lazy } from '../lazy'
import type { PickerHost } from '../picker'

// The sheet and its controls load the first time a picker opens.
const sheet = lazy(() => import('./picker-sheet'))

export function createBrowserPicker(): PickerHost {
  return {
    open(request, done) {
      sheet().then(
        (m) => m.openSheet(request, done),
        () => done(null),
      )
    },
  }
}
