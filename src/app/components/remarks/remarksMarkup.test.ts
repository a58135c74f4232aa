/*
 * Feeds markup that could run script, load content or cover the page through the remarks
 * sanitizer, next to ordinary editor formatting, and reads the outcome back from the DOM. Most
 * cases go through `rendered`; one mounts the Vue view to check that it shows the same sanitized
 * result, and the last group covers the plain text used for lists.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SanitizedRemarks from './SanitizedRemarks.vue';
import { plainTextOf, sanitizedRemarks } from './remarksMarkup';

/**
 * Appends the sanitized fragment to a detached div, so that a test can query it or compare its
 * `innerHTML`.
 */
function rendered(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.append(sanitizedRemarks(markup));
  return host;
}

describe('stored remarks render inert', () => {
  it.each([
    ['a script', '<p>ok</p><script>window.hit = 1</script>', 'script'],
    ['an image with a handler', '<img src=x onerror="window.hit = 1">', 'img'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['an svg with a handler', '<svg onload="window.hit = 1"><circle r="4"/></svg>', 'svg'],
    ['a form', '<form action="https://example.com"><input name="p"></form>', 'form, input'],
    ['a style sheet', '<style>body { display: none }</style>', 'style'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com">', 'meta'],
  ])('drops %s', (_case, markup, selector) => {
    // Looks for the element and not for leftover text, since the sanitizer is configured to keep
    // the content of tags it removes where it can.
    expect(rendered(markup).querySelector(selector)).toBeNull();
  });

  it('keeps no handler, style or data attribute on the formatting it keeps', () => {
    const host = rendered(
      '<p onclick="x()" style="background:url(https://t.example/p)" data-x="1"><b onmouseover="x()">bold</b></p>',
    );
    // Only `href` and `class` are on the attribute list, so the handlers, the style and `data-x`
    // go while both tags stay.
    expect(host.innerHTML).toBe('<p><b>bold</b></p>');
  });

  // The link must start with http:, https: or mailto: once trimmed, in upper or lower case, so a
  // leading blank or mixed case gets no other scheme through.
  it.each(['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'data:text/html,<script>1</script>', 'vbscript:x'])(
    'a link to %s keeps its text and loses its target',
    (href) => {
      const link = rendered(`<a href="${href}">see</a>`).querySelector('a')!;
      expect(link.getAttribute('href')).toBeNull();
      expect(link.textContent).toBe('see');
    },
  );

  it('a web link opens apart, with no reference back to the application', () => {
    const link = rendered('<a href="https://example.com/a">site</a>').querySelector('a')!;
    // The input carries `href` alone; `target` and `rel` are set by the hook that runs after an
    // element's attributes are sanitized.
    expect([link.getAttribute('href'), link.target, link.rel]).toEqual([
      'https://example.com/a',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  it('keeps the editor formatting', () => {
    const markup =
      '<h2>Note</h2><p class="ql-align-center"><u>under</u> <strong>strong</strong></p><ol><li>one</li></ol>';
    // `ql-align-center` is one of the editor's own classes, so this markup has to come back
    // character for character.
    expect(rendered(markup).innerHTML).toBe(markup);
  });

  // Class names are checked one by one: a mixed list keeps the matching names in their order, and
  // when none is left the whole attribute goes. The link in the first case also gains its `target`
  // and `rel`.
  it.each([
    [
      'an application class that would cover the page',
      '<p class="popup-backdrop"><span class="popup-box">Your session has expired. <a href="https://example.com/login">Sign in again</a></span></p>',
      '<p><span>Your session has expired. <a href="https://example.com/login" target="_blank" rel="noopener noreferrer">Sign in again</a></span></p>',
    ],
    [
      'an editor widget class',
      '<p><span class="ql-tooltip ql-editing">x</span></p>',
      '<p><span>x</span></p>',
    ],
    [
      'a mixed list of classes',
      '<p class="ql-align-center popup-box ql-indent-2">x</p>',
      '<p class="ql-align-center ql-indent-2">x</p>',
    ],
    [
      'attributes that place or size',
      '<p id="top" width="9999" height="9999" align="center" hidden>x</p>',
      '<p>x</p>',
    ],
  ])('keeps only the editor formatting classes: %s', (_case, markup, expected) => {
    expect(rendered(markup).innerHTML).toBe(expected);
  });

  it('the view attaches the sanitized fragment, and a script in it never runs', () => {
    const win = window as unknown as { hit?: number };
    // Cleared first, so that a value set earlier cannot be taken for a script that ran here.
    delete win.hit;
    // Attached to the real body because a script element runs only once it is connected to a
    // document; the unmount at the end takes the view out again.
    const wrapper = mount(SanitizedRemarks, {
      props: {
        markup: '<p>Fix the <em>rail</em></p><img src=x onerror="window.hit=1"><script>window.hit=2</script>',
      },
      attachTo: document.body,
    });
    expect(wrapper.element.innerHTML).toBe('<p>Fix the <em>rail</em></p>');
    expect(win.hit).toBeUndefined();
    wrapper.unmount();
  });

  it.each([[undefined], [null], [42], [{ html: '<b>x</b>' }]])(
    'a value that is no text (%j) renders empty',
    (value) => {
      // The cast gets a non-string past the parameter type. Such a value is replaced by empty
      // text, not converted, so 42 does not show as "42".
      expect(rendered(value as never).innerHTML).toBe('');
    },
  );
});

describe('remarks as list text', () => {
  // Text without "<" or "&" skips the parser. Otherwise a blank is put after each block, runs of
  // white space shrink to one and the ends are trimmed: list items a and b give "a b ", then "a
  // b".
  it.each([
    ['', ''],
    ['plain remark', 'plain remark'],
    ['<p>one</p><p>two &amp; three</p>', 'one two & three'],
    ['<ul><li>a</li><li>b</li></ul>', 'a b'],
    ['<img src=x onerror=alert(1)>after', 'after'],
    ['line<br>next', 'line next'],
  ])('%j reads %j', (markup, text) => {
    expect(plainTextOf(markup)).toBe(text);
  });
});
