/*
 * Checks the embedding rule from both sides: accepted addresses come back trimmed, refused ones
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { embeddableUrl } from './embeddableUrl.ts';

describe('embeddableUrl', () => {
  const page = 'null'; // the origin of a page loaded from file://
  it.each([
    ['https://app.example.com/output/x', 'https://app.example.com/output/x'],
    ['  http://127.0.0.1:8080/a?b=c  ', 'http://127.0.0.1:8080/a?b=c'],
  ])('shows the web page %s', (address, href) => {
    expect(embeddableUrl(address, page)).toBe(href);
  });

  // Each row brings its own origin because the last is an ordinary web page, refused only for
  // sharing scheme, host and port with the page; its path does not matter.
  it.each([
    ['', page],
    ['javascript:parent.document.title="x"', page],
    ['JaVaScRiPt:alert(1)', page],
    ['data:text/html,<script>parent.x=1</script>', page],
    ['file:///etc/passwd', page],
    ['blob:null/1234', page],
    ['about:blank', page],
    ['not an address', page],
    ['http://localhost:3000/other', 'http://localhost:3000'],
  ])('refuses %s', (address, origin) => {
    expect(embeddableUrl(address, origin)).toBeNull();
  });
});
