/*
 * Checks the sanitizer's result and also what it hands to the browser's parser on the way. A spy
 * on `DOMParser` records each text and still parses it, so the results stay real.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HandlerFreeSanitizer } from './handler-free-sanitizer';

describe('HandlerFreeSanitizer', () => {
  let sanitizer: HandlerFreeSanitizer;
  let parsed: string[];

  beforeEach(() => {
    sanitizer = TestBed.inject(HandlerFreeSanitizer);
    parsed = [];
    // Taken before the spy replaces it; calling the method by name inside the mock would call the
    // mock again without end.
    const parse = DOMParser.prototype.parseFromString;
    vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (
      this: DOMParser,
      text,
      type,
    ) {
      parsed.push(String(text));
      return parse.call(this, text, type);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('hands no parser a handler, and keeps the markup that is safe', () => {
    const html =
      '<p onclick="go()">Oui, <strong onmouseover=x>on</strong> <img src="a.png" onerror=1></p>';
    expect(sanitizer.sanitize(SecurityContext.HTML, html)).toBe(
      '<p>Oui, <strong>on</strong> <img src="a.png"></p>',
    );
    // With nothing recorded, the check below would pass without proving anything.
    expect(parsed.length).toBeGreaterThan(0);
    expect(
      parsed.filter((text) => /[\s/"']on[a-z]+/i.test(text.replace(/data-blocked-on/g, ''))),
    ).toEqual([]);
  });

  it('clears markup that an encoded text turns into after a reading', () => {
    // Inside `<svg>` the content of `<style>` is ordinary text, so a parser decodes `&lt;img` to
    // `<img`.
    const html = '<svg><style>&lt;img src=x onerror=1&gt;</style></svg>';
    const safe = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    expect(safe).not.toMatch(/onerror/);
  });

  it('leaves other contexts to Angular', () => {
    expect(sanitizer.sanitize(SecurityContext.URL, 'javascript:alert(1)')).toBe(
      'unsafe:javascript:alert(1)',
    );
  });
});
