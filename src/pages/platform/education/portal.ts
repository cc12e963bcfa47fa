// What the two role portals share: the tab shown at load and on a tab tap, and the version check.
import { computed, ref } from 'vue'
import { onLoad, onReady, platformName, storage } from '@/platform'
import { STATIC, type TabBarItem } from '@/common/config'
import { getVersion, noNewVersion, type VersionInfo } from '@/common/version'

/** The tab a portal opens on: the query's `index` as given, else the stored one as text, else 0. */
export function openingTab(query: Record<string, string> | null): number | string {
  if (query && 'index' in query) return query.index
  const stored: unknown = storage.get('tabBarIndex')
  const text = stored === null || stored === undefined ? '' : String(stored)
  return text === '' ? 0 : text
}

/** The tab a value names: its number; no tab for a text that is no number. */
export const tabNumber = (value: number | string) => Number(value)

export const NOT_IN_SERVICE = '此功能暂未开放,敬请期待'

export function usePortal(options: { readsIndex: boolean }) {
  const tabBarIndex = ref<number | string>(0)
  const versionInfo = ref<VersionInfo>(noNewVersion())
  const showUpdate = ref(false)
  const shown = computed(() => tabNumber(tabBarIndex.value))

  function tabChange(_item: TabBarItem, index: number) {
    tabBarIndex.value = index
    storage.set('tabBarIndex', index)
  }

  onLoad((query) => {
    tabBarIndex.value = openingTab(options.readsIndex ? query : null)
  })

  onReady(() => {
    if (!STATIC.IS_UPDATE_APP || platformName() !== 'android') return
    getVersion({
      sysType: false,
      accepted(info) {
        versionInfo.value = info
        showUpdate.value = true
      },
    })
  })

  return { tabBarIndex, shown, versionInfo, showUpdate, tabChange }
}
