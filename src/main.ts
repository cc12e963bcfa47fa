import { createApp, type App as VueApp } from 'vue'
import {
  $cloud,
  configureCloud,
  installPlatform,
  runtime,
  uninstallPlatform,
  type InstallOptions,
  type Platform,
} from '@/platform'
import AppRoot from '@/platform/view/AppRoot.vue'
import { PAGE_TABLE } from '@/pages'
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

/** Starts the app on a platform: shared services, the store, the app object, the entry page. */
export function startApp(platform: Platform, options: InstallOptions = {}): RunningApp {
  const session = installPlatform(platform, options)
  buildConfig()
  const $store = resetStore()
  configureCloud({
    base: () => readSettings().cloudBase,
    token: () => textOf(readUserData()?.token),
  })

  const vue = createApp(AppRoot, {
    runtime: session.runtime,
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
      vue.config.globalProperties.$dateUtils = $dateUtils
    })
  })
  vue.config.errorHandler = (error) => console.error(error)
  vue.mount(platform.view.container())

  void session.runtime.relaunch({ url: PAGE_TABLE.entryPage })
  App.onLaunch()
  App.onShow()
  platform.app.onForeground(() => {
    App.onShow()
    runtime().foreground()
  })
  platform.app.onBackground(() => App.onHide())
  platform.view.onSystemBack(() => runtime().pressBack('backbutton'))

  return {
    vue,
    stop() {
      vue.unmount()
      uninstallPlatform()
    },
  }
}
