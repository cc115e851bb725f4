/**
 * Position through the browser's geolocation (WGS-84, as the app expects). A browser
 * has no place picker, so choosing a place offers the current position.
 */
import { PlatformError, type Location, type MapView, type Place, type Position } from '../types'
import { ask } from './dialogs'

const POSITION_TIMEOUT = 10000

function current(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new PlatformError('unavailable', 'getLocation:fail no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      p => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      e => reject(new PlatformError(e.code === e.PERMISSION_DENIED ? 'denied' : 'fail', `getLocation:fail ${e.message}`)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT },
    )
  })
}

async function choose(near?: Position): Promise<Place> {
  const chosen = await ask({
    title: '选择位置',
    message: '在手机上，这里会打开地图选点。浏览器里只能使用你的当前位置。',
    confirmText: '使用当前位置',
    cancelText: '取消',
  })
  if (!chosen)
    throw new PlatformError('cancel', 'chooseLocation:fail cancel')
  let position: Position
  try {
    position = await current()
  }
  catch (error) {
    // Without a position of its own the picker can still offer the map centre it was given.
    if (!near)
      throw error
    position = near
  }
  return { ...position, name: '当前位置', address: '当前位置' }
}

async function showMap(): Promise<MapView> {
  throw new PlatformError('unavailable', 'no map source in this build')
}

/** The browser's position and place picker. */
export function createBrowserLocation(): Location {
  return { current, choose, showMap }
}
