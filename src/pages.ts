import type { Component } from 'vue'
import type { BarButton, LaunchConfig, RouteRecord, WindowStyle } from '@/platform'

// The launch configuration and the entry page's route. The rest of the route table (./routes) is
// a chunk of its own, loaded once the launch picture is up or with the first navigation: the first
// screen waits for neither.

export const PAGE_TABLE: LaunchConfig = {
  appName: 'Quorvel',
  versionName: '1.12',
  versionCode: 132,
  entryPage: '/pages/guide/list',
  navigationBar: { titleColor: 'black', background: '#14cc52' },
  pageBackground: '#fbf9fe',
  safeAreaBackground: '#ffffff',
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 6000000, downloadFile: 6000000 },
}

const GREEN = PAGE_TABLE.navigationBar.background
const NEXT_PAGE: BarButton = { text: '下一页', fontSize: 16, color: '#000000' }

export function style(title: string, kind: string): WindowStyle {
  const s: WindowStyle = {
    title,
    ownBar: false,
    noBar: false,
    titleColor: 'black',
    background: GREEN,
    buttons: [],
    backQuits: false,
    native: false,
  }
  for (const part of kind.split(',').map((p) => p.trim())) {
    if (part === 'own') s.ownBar = true
    else if (part === 'white') s.background = '#fff'
    else if (part === 'whiteTitle') s.titleColor = 'white'
    else if (part === 'none') s.noBar = true
    else if (part === 'next') s.buttons = [NEXT_PAGE]
    else if (part === 'backQuits') s.backQuits = true
    else if (part === 'native') s.native = true
  }
  return s
}

const ENTRY = '/pages/guide/list'
const entryPages = import.meta.glob<{ default: Component }>('./pages/guide/list.vue', {
  eager: true,
})

/** The splash page: it comes with the entry itself, so the first screen waits for no request. */
export const ENTRY_ROUTE: RouteRecord = {
  path: ENTRY,
  style: style('', 'none, backQuits'),
  load: async () => entryPages[`.${ENTRY}.vue`],
}
