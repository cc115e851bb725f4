import { nav, ui } from '@/platform'
import { routeTo, type RouteName } from '@/routes'
import { storedUser } from './stored-user'
import { useLater } from './use-later'

/** 10: a personal purchase; 11: a purchase for a group. */
export type BuyType = 10 | 11

const AUTHENTICATION_DELAY_MS = 1000
const AUTHENTICATION_SCREENS: Record<BuyType, RouteName> = {
  10: 'Personal',
  11: 'team',
}

/**
 * The buying gate of a screen (call it when the screen is created): a personal purchase
 * needs `personalFlag`, a group purchase `teamFlag` in the stored user record. The gate
 * answers whether the purchase may go on; when it may not, it says "请先进行认证！" and
 * opens the authentication screen 1000 ms later, unless the screen has closed by then.
 */
export function useBuyingGate(): (buyType: BuyType) => boolean {
  const later = useLater()
  return (buyType) => {
    const user = storedUser()
    const authenticated = buyType === 10 ? user.personalFlag : user.teamFlag
    if (authenticated)
      return true
    ui.toast('请先进行认证！')
    later(AUTHENTICATION_DELAY_MS, () => nav.open(routeTo(AUTHENTICATION_SCREENS[buyType])))
    return false
  }
}
