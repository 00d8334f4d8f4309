// What the runtime is told about the app at start-up: its screens, the tab bar, the entry
// screen and where the runtime's own pictures are. The runtime knows no screen by name.
import type { Component } from 'vue'

export type RefreshKind = { spinner: string } | 'pulldown'

export interface TitleButton {
  /** a glyph of the app's icon font, or a text label */
  text: string
  font?: 'icon'
  /** what the button does, for assistive technology (an icon has no words of its own) */
  label?: string
  fontSize: number
  color: string
  pressedColor?: string
}

export interface ScreenEntry {
  path: string
  title: string
  bar: 'own' | 'system'
  refresh?: RefreshKind
  tab?: boolean
  button?: TitleButton
  /** query parameters the callers set (documentation of the screen's input) */
  query?: string[]
  /** screens this one opens with a tap, fetched while the app is idle */
  links?: string[]
  /** the picture of the media store the screen draws largest at its top (by its name there),
   *  fetched at once by a start at the screen's address */
  backdrop?: string
}

export interface TabEntry {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderTop: string
  height: number
  list: TabEntry[]
}

export type ScreenLoader = () => Promise<{ default: Component }>

export interface Registry {
  screens: readonly ScreenEntry[]
  tabBar: TabBarConfig
  /** the screen opened when the address names none */
  entry: string
  /** the screens that exist, by path; a registered path without a loader cannot be opened */
  loaders: Record<string, ScreenLoader>
  /** address of one of the app's pictures (tab icons, the back arrow) */
  asset: (name: string) => string
  /**
   * fetch a screen's code without running it, for a tap later (the idle prefetch); false
   * when it cannot, and the screen's loader is run instead
   */
  prefetch?: (path: string) => boolean
}

let current: Registry = {
  screens: [],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderTop: '', height: 50, list: [] },
  entry: '/',
  loaders: {},
  asset: (name) => name,
}

export function installRegistry(registry: Registry): void {
  current = registry
}

export function registry(): Registry {
  return current
}

export function findScreen(path: string): ScreenEntry | undefined {
  return current.screens.find((s) => s.path === path)
}
