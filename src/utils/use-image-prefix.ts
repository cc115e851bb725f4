import { ref } from 'vue'
import { aliImg } from '@/server/image-prefix'

/**
 * The addresses of the app's look for a screen: call it when the screen is created; the
 * returned function gives prefix + relative path once the prefix is known, and nothing
 * before then (or when the lookup failed), so no picture is asked for at a wrong address.
 */
export function useImagePrefix(): (path: string) => string | undefined {
  const prefix = ref('')
  void aliImg().then((p) => { prefix.value = p })
  return path => prefix.value === '' ? undefined : prefix.value + path
}
