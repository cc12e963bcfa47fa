/*
 * Wires the shared services into a Vue app, mounts it in the platform's container, then opens the
 * entry page and passes foreground, background and back events on to `App` and the runtime. The
 * services go onto the Vue globals before mounting, so components find them from their first
 * render.
 */
import { createApp, type App as VueApp } from 'vue'
import { $cloud, configureCloud, launchConfig, runtime, type InstalledPlatform } from '@/platform'
import AppRoot from '@/platform/view/AppRoot.vue'
import { App } from './App'
import { GLOBAL, STATIC, buildConfig } from '@/common/config'
import { $http } from '@/common/http'
import { regExp } from '@/common/regExp'
import { resetStore } from '@/common/store'
import { changeRole } from '@/common/role'
import { readSettings } from '@/common/settings'
import { readUserData } from '@/common/session'
import { textOf } from '@/common/compare'

export interface RunningApp {
  vue: VueApp
  stop(): void
}

/** Starts the app on the installed platform: shared services, store, app object, entry page. */
export function startApp(installed: InstalledPlatform): RunningApp {
  const { platform } = installed
  buildConfig()
  const $store = resetStore()
  configureCloud({
    // Passed as functions, so settings and session are read when called, not fixed at startup.
    base: () => readSettings().cloudBase,
    token: () => textOf(readUserData()?.token),
  })

  const vue = createApp(AppRoot, {
    runtime: installed.runtime,
    statusBarHeight: platform.device.systemInfo().statusBarHeight,
  })
  Object.assign(vue.config.globalProperties, {
    $http,
    regExp,
    GLOBAL,
    STATIC,
    $store,
    changeRole,
    $cloud,
  })
  // The date library is not needed on the first screen; the pages that use it import it.
  platform.timers.afterPaint(() => {
    void import('@/common/dateUtils').then(({ $dateUtils }) => {
      // Undefined on the globals until this import resolves, after the first paint.
      vue.config.globalProperties.$dateUtils = $dateUtils
    })
  })
  vue.config.errorHandler = (error) => console.error(error)
  vue.mount(platform.view.container())

  // Not awaited: the hooks below run without waiting for the navigation to finish.
  void installed.runtime.relaunch({ url: launchConfig().entryPage })
  App.onLaunch()
  // Called directly for the launch; the foreground handler below repeats it on later events.
  App.onShow()
  platform.app.onForeground(() => {
    App.onShow()
    runtime().foreground()
  })
  platform.app.onBackground(() => App.onHide())
  platform.view.onSystemBack(() => runtime().pressBack('backbutton'))

  return {
    vue,
    stop: () => vue.unmount(),
  }
}
