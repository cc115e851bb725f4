import { alioUrl } from '@/server/image-prefix'

/** A picture of the points hub, shipped with the app under the image base. */
export function picture(name: string): string {
  return alioUrl + name
}
