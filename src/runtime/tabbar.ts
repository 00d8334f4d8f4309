import { reactive } from 'vue'

/** The tab bar's run-time state; its looks and entries come from the registry. */
export const tabBarState = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
})

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

/** An empty text gives a dot without a number. */
export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}
