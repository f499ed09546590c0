// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it('keeps the formatting of a rich text', () => {
    const html = '<h3>第一条</h3><p style="color: red">内容<strong>加粗</strong></p><ul><li>一</li></ul><a href="https://example.com/x">链接</a><img src="/uploads/a.png">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>c', 'c'],
  ])('removes %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it.each([undefined, null, 42, {}, ''])('turns %s into the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
