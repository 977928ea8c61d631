import { chatMarkup, nl2br } from './chat-text';

describe('chat text markup', () => {
  const cases: [string, string, (html: string) => boolean][] = [
    [
      'drops a script element',
      'a<script>alert(1)</script>b',
      (h) => !/script/i.test(h) && h.includes('ab'),
    ],
    [
      'drops an event handler',
      '<img src=x onerror=alert(1)>ok',
      (h) => !/onerror|<img/i.test(h) && h.includes('ok'),
    ],
    ['keeps bold', 'Ciao <b>ok</b>', (h) => h.includes('<b>ok</b>')],
    ['makes no javascript: link', 'javascript:alert(1)', (h) => !h.includes('<a')],
    [
      'drops a javascript: address of a given link',
      '<a href="javascript:alert(1)">x</a>',
      (h) => !/javascript/i.test(h),
    ],
    [
      'links an https address',
      'see https://example.org',
      (h) => h.includes('<a href="https://example.org">https://example.org</a>'),
    ],
    [
      'links an http address',
      'http://example.org/a?b=1',
      (h) => h.includes('href="http://example.org/a?b=1"'),
    ],
    ['turns line feeds into breaks', 'a\nb\n\rc', (h) => h === 'a<br>b<br>c'],
    ['drops other elements', '<div style="x"><iframe></iframe>t</div>', (h) => h === 't'],
  ];
  for (const [name, text, ok] of cases) {
    it(name, () => {
      const html = chatMarkup(text);
      expect(ok(html), html).toBe(true);
    });
  }

  it('leaves an empty or absent text empty', () => {
    expect(chatMarkup('')).toBe('');
    expect(chatMarkup(undefined)).toBe('');
    expect(nl2br('')).toBe('');
  });
});
