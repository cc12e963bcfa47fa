// The page's script: the browser platform, installed with the app's tables, and the app on it.
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { bootInBrowser } from '@/platform/browser/boot'
import { startApp } from './main'
import { ENTRY_ROUTE, PAGE_TABLE } from './pages'

bootInBrowser(() => {
  const installed = installPlatform(createBrowserPlatform('#app'), {
    launch: PAGE_TABLE,
    entry: ENTRY_ROUTE,
    routes: () => import('./routes').then((m) => m.ROUTES),
    links: () => import('./pageLinks').then((m) => m.PAGE_LINKS),
    regions: () => import('./common/region'),
  })
  startApp(installed)
})
