// The app's tables, handed to the platform when it is installed: the launch configuration, the
// routes, the pages each page can open and the region picker's data.
import type { Component } from 'vue'

export type TitleColor = 'black' | 'white'

export interface BarButton {
  text: string
  fontSize: number
  color: string
}

export interface WindowStyle {
  title: string
  /** The page hides the system bar and draws its own. */
  ownBar: boolean
  /** No title bar at all. */
  noBar: boolean
  titleColor: TitleColor
  background: string
  buttons: BarButton[]
  /** The system back leaves the app from this page. */
  backQuits: boolean
  /** Rendered natively on the phone; in the web view the same as any other page. */
  native: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteRecord {
  path: string
  style: WindowStyle
  load?: PageLoader
}

export interface LaunchConfig {
  appName: string
  versionName: string
  versionCode: number
  entryPage: string
  navigationBar: { titleColor: TitleColor; background: string }
  pageBackground: string
  safeAreaBackground: string
  /** ms */
  timeouts: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

/** The routes each page can open, by route. */
export type PageLinks = Record<string, string[]>

/** Provinces, cities and counties by six-digit code, as the region picker takes them. */
export interface RegionData {
  REGIONS: {
    province_list: Record<string, string>
    city_list: Record<string, string>
    county_list: Record<string, string>
  }
  /** [province, city, county] names of a county code. */
  regionNames(code: string): [string, string, string]
  /** The county code a picker opened on these names starts at. */
  regionDefault(names: readonly unknown[]): { code: string }
}

export interface AppTables {
  launch: LaunchConfig
  /** The entry page's route, known at once. */
  entry: RouteRecord
  /** The whole route table, the entry's route among it: loaded when a route is not known yet. */
  routes: () => Promise<RouteRecord[]>
  /** Loaded once the first screen is up, to fetch ahead the pages a page can open. */
  links: () => Promise<PageLinks>
  /** Loaded when a region picker opens. */
  regions: () => Promise<RegionData>
}

let installed: AppTables | null = null

export function handOver(tables: AppTables | null) {
  installed = tables
}

export function appTables(): AppTables {
  if (!installed) throw new Error('the platform is not installed')
  return installed
}

export const launchConfig = (): LaunchConfig => appTables().launch
