import { createApp } from 'vue'
import type { PickerRequest } from '../picker'
import { appTables } from '../tables'
import PickerSheet from './PickerSheet.vue'

/** One sheet per open picker, in a layer of its own above the pages; gone once it has closed. */
export async function openSheet(request: PickerRequest, done: (value: unknown) => void) {
  // The region data is big: only a region picker brings it.
  const region = request.mode === 'region' ? await appTables().regions() : null
  const holder = document.createElement('div')
  document.body.appendChild(holder)
  const app = createApp(PickerSheet, {
    request,
    region,
    onAnswer: done,
    onClosed: () => {
      app.unmount()
      holder.remove()
    },
  })
  app.mount(holder)
}
