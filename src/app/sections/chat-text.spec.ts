/*
 * Feeds message texts to `chatMarkup` and checks the markup that comes back. The first table pairs
 * each text with its own test of the result; the second parses the result again and compares every
 * link in it with the expected address and shown text. The cases share no state, so their order
 * does not matter.
 */
import { chatMarkup, nl2br } from './chat-text';

describe('chat text markup', () => {
  // Each case carries a predicate, not an expected string, since most of them care about one
  // feature of the result. Only the line-feed and other-elements cases fix the whole output:
  // `a\nb\n\rc` must give exactly two breaks, because a carriage return right after a line feed
  // belongs to the same break.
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
      // The markup is passed as the assertion's message, so a failing predicate shows what was
      // produced and not just `false`.
      expect(ok(html), html).toBe(true);
    });
  }

  // A link the sender wrote is replaced by its text; only the web addresses in that text are linked.
  // text, the links expected (address and shown text), what must not appear anywhere
  const links: [string, [string, string][], string | null][] = [
    [
      '<a href="https://evil.example/login">https://www.campus-ads.example/supporto</a>',
      [['https://www.campus-ads.example/supporto', 'https://www.campus-ads.example/supporto']],
      'evil.example',
    ],
    ['<a href="https://evil.example/login">Assistenza</a>', [], 'evil.example'],
    ['<A HREF="https://evil.example">x</A> y', [], 'evil.example'],
    [
      '<a href="https://evil.example"><b>https://ok.example/a</b></a>',
      [['https://ok.example/a', 'https://ok.example/a']],
      'evil.example',
    ],
    ['<a href="https://evil.example">unclosed', [], 'evil.example'],
    ['<svg><a href="https://evil.example"><text>x</text></a></svg>', [], 'evil.example'],
    ['<a href="javascript:alert(1)">javascript:alert(1)</a>', [], 'href'],
    ['javascript:alert(1)//https://x', [['https://x', 'https://x']], 'href="javascript'],
    [
      'see https://a.example and <a href="https://evil.example">http://b.example</a>',
      [
        ['https://a.example', 'https://a.example'],
        ['http://b.example', 'http://b.example'],
      ],
      'evil.example',
    ],
  ];
  // The markup is read back through an element, so the comparison sees the links a browser would
  // build. The whole list is compared: an extra link, a missing one or another order fails.
  for (const [text, expected, never] of links) {
    it(`links honestly: ${text}`, () => {
      const html = chatMarkup(text);
      const box = document.createElement('div');
      box.innerHTML = html;
      const found = [...box.querySelectorAll('a')].map((a) => [
        a.getAttribute('href'),
        a.textContent,
      ]);
      expect(found, html).toEqual(expected);
      for (const a of box.querySelectorAll('a'))
        expect(
          [...a.attributes].map((x) => x.name),
          html,
        ).toEqual(['href']);
      // The check above looks at links only; this one searches the raw markup, so a dropped
      // address may not survive in text or in another attribute either.
      if (never) expect(html).not.toContain(never);
    });
  }

  it('leaves an empty or absent text empty', () => {
    expect(chatMarkup('')).toBe('');
    expect(chatMarkup(undefined)).toBe('');
    expect(nl2br('')).toBe('');
  });
});
