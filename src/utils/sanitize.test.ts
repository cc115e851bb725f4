/*
 * Feeds sanitizeHtml pairs of raw and expected markup and compares the whole string, so attribute
 * order counts too: target and rel come before href because they are inserted right after `<a`.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('rich text cleaning', () => {
  it.each([
    ['<p>条款<script>alert(1)</script></p>', '<p>条款</p>'],
    ['<img src="https://img.test/x.png" onerror="alert(1)">', '<img src="https://img.test/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer" href>x</a>'],
    ['<a href=" JavaScript:alert(1)" target="_self">x</a>', '<a target="_blank" rel="noopener noreferrer" href>x</a>'],
    ['<a href="https://court.test/a">x</a>', '<a target="_blank" rel="noopener noreferrer" href="https://court.test/a">x</a>'],
    ['<p style="position:fixed">x</p><iframe src="https://e.test"></iframe>', '<p>x</p>'],
    ['<p><strong>第一条</strong> 用户须知</p><img src="data:text/html;base64,PHNjcmlwdD4=">', '<p><strong>第一条</strong> 用户须知</p><img src>'],
  ])('%s → %s', (html, clean) => {
    // A refused address becomes '' in the filter, and the attribute is then written bare, as
    // `href` or `src`.
    expect(sanitizeHtml(html)).toBe(clean)
  })
})
