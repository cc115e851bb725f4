/*
 * Exercises the upload control in list mode with an in-memory platform in place of real storage,
 * HTTP and toasts. A test sets the backend's answer, puts a file into the control's input, and
 * then reads the bound list, the recorded uploads and the messages shown. The platform object is
 * shared, so it is reset and installed again before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createMemoryPlatform, reply } from '@/platform/memory'
import { installPlatform } from '@/platform'
import { uploadUrl } from '@/utils/config'
import UploadPicture from './UploadPicture.vue'

const platform = createMemoryPlatform()

beforeEach(() => {
  platform.reset()
  installPlatform(platform)
})

/** The control in list mode, bound to a list the test can read. */
function mountList(initial: string[], maxCount: number) {
  const addresses = ref(initial)
  // The render function reads `addresses.value`, so an update from the control draws it again with
  // the new list, as v-model in a parent would. Without this, a second upload would start from the
  // old list.
  const wrapper = mount(defineComponent(() => () => h(UploadPicture, {
    'modelValue': addresses.value,
    'onUpdate:modelValue': (next: string[]) => { addresses.value = next },
    'type': 3,
    maxCount,
  })))
  return { wrapper, addresses }
}

async function pick(input: Element, size: number): Promise<void> {
  // An input's `files` does not accept a plain array, so the property is overridden on the element
  // itself. It has to be configurable because a test may pick twice on the same input.
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(size)], 'p.png', { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/**
 * The upload answer is JSON text with its own `status`, separate from the HTTP status; any value
 * but 200 also brings the refusal message.
 */
function record(data: unknown, status: unknown = 200): string {
  return JSON.stringify({ status, message: status === 200 ? '操作成功' : '文件大小不能超过5M', data })
}

describe('picture upload control with several pictures', () => {
  it('adds each upload at the end and hides the button at the count limit', async () => {
    // Numbers the uploads, so the order of the resulting list shows that each one was added at the
    // end.
    let n = 0
    platform.storage.set('token', 'session-token')
    platform.http.onUpload(() => record(`http://files.test/${++n}.png`))
    const { wrapper, addresses } = mountList(['http://files.test/0.png'], 3)
    await pick(wrapper.find('input[type="file"]').element, 10)
    await pick(wrapper.find('input[type="file"]').element, 10)
    expect(addresses.value).toEqual(['http://files.test/0.png', 'http://files.test/1.png', 'http://files.test/2.png'])
    // The numeric `type` prop 3 is sent as the string '3', and the stored token goes unchanged
    // into the Authorization header.
    expect(platform.http.uploads.map(u => [u.url, u.name, u.formData, u.headers])).toEqual([
      [uploadUrl, 'file', { type: '3' }, { Authorization: 'session-token' }],
      [uploadUrl, 'file', { type: '3' }, { Authorization: 'session-token' }],
    ])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)
    // At three of three pictures the add tile is hidden by style but stays in the document.
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })

  it('names the add tile "添加图片" and each uploaded picture, also after an upload', async () => {
    platform.http.onUpload(() => record('http://files.test/1.png'))
    const { wrapper } = mountList(['http://files.test/0.png'], 3)
    const named = () => [wrapper.find('input[type="file"]').attributes('aria-label'), ...wrapper.findAll('.van-uploader__preview-image img').map(img => img.attributes('alt'))]
    expect(named()).toEqual(['添加图片', '已上传图片'])
    await pick(wrapper.find('input[type="file"]').element, 10)
    expect(named()).toEqual(['添加图片', '已上传图片', '已上传图片'])
  })

  it('removes the picture whose delete mark is tapped', async () => {
    const { wrapper, addresses } = mountList(['http://files.test/a.png', 'http://files.test/b.png'], 3)
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(addresses.value).toEqual(['http://files.test/b.png'])
  })

  // Each row holds the case name, file size in bytes, backend answer, expected toast and number of
  // uploads sent. 5242881 is 5 × 1024 × 1024 + 1, one byte over the limit, so that file is turned
  // down before anything is sent. The 413 row expects the backend's own message rather than the
  // general one.
  it.each([
    ['an oversize picture, unsent', 5242881, () => record('x'), '图片大小不能超过5MB', 0],
    ['a refusal with the backend message on HTTP 413', 10, () => reply(413, record(null, 500)), '文件大小不能超过5M', 1],
    ['an HTTP 500 without a record', 10, () => reply(500, 'oops'), '上传失败，请重试', 1],
    ['a success record without an address', 10, () => record(null), '上传失败，请重试', 1],
  ])('leaves the list and tells the user on %s', async (_, size, answer, toast, sent) => {
    platform.http.onUpload(answer)
    const { wrapper, addresses } = mountList(['http://files.test/a.png'], 3)
    await pick(wrapper.find('input[type="file"]').element, size)
    expect(addresses.value).toEqual(['http://files.test/a.png'])
    expect(platform.ui.toasts.map(t => t.message)).toEqual([toast])
    expect(platform.http.uploads).toHaveLength(sent)
    // The loading indicator must be gone after a failure as well, or the screen would stay
    // covered.
    expect(platform.ui.loading).toBeNull()
  })
})
