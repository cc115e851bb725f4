import { ref, type Ref } from 'vue'
import { aliImg } from '@/server/image-prefix'

/**
 * The image prefix for a screen: call it when the screen is created. The prefix is ''
 * until the lookup answers (and stays '' when it failed), so a screen shows its
 * pictures only once it is known and never asks for one at a wrong address.
 */
export function useImagePrefixRef(): Readonly<Ref<string>> {
  const prefix = ref('')
  void aliImg().then((p) => { prefix.value = p })
  return prefix
}

/** Like `useImagePrefixRef`, as a function giving prefix + relative path, or nothing before the prefix is known. */
export function useImagePrefix(): (path: string) => string | undefined {
  const prefix = useImagePrefixRef()
  return path => prefix.value === '' ? undefined : prefix.value + path
}
