/*
 * Checks that a screen's build-written list of module preloads leaves its template for the page
 * head when asked for, and that other calls move nothing. The head is refilled with two such
 * templates before a test and emptied after it.
 */
import { SCREEN_MODULES, askForScreenModules } from './screen-components';

describe('askForScreenModules', () => {
  // A template's content is a separate fragment that querySelectorAll does not enter, so a link
  // counts here only once it has been moved out.
  const links = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  beforeEach(() => {
    document.head.innerHTML =
      `<template id="${SCREEN_MODULES}igrejas"><link rel="modulepreload" href="igrejas.page-A.js">` +
      `<link rel="modulepreload" href="chunk-B.js"></template>` +
      `<template id="${SCREEN_MODULES}notas"><link rel="modulepreload" href="notas.page-C.js"></template>`;
  });
  afterEach(() => (document.head.innerHTML = ''));

  it("puts the screen's list, and only its, into the page, once", () => {
    askForScreenModules('igrejas');
    expect(links()).toEqual(['igrejas.page-A.js', 'chunk-B.js']);
    askForScreenModules('igrejas');
    expect(links()).toEqual(['igrejas.page-A.js', 'chunk-B.js']);
  });

  it.each([
    ['the home', null],
    ['a screen the build wrote no list for', 'mapa'],
  ])('asks for nothing for %s', (_, segment) => {
    askForScreenModules(segment);
    expect(links()).toEqual([]);
  });

  it('does not take an element of another kind for a list', () => {
    // This link sits in the document from the start, so links() finds it without a move; the count
    // under the div shows it stayed there.
    document.head.innerHTML = `<div id="${SCREEN_MODULES}tavi"><link rel="modulepreload" href="x.js"></div>`;
    askForScreenModules('tavi');
    expect(document.head.querySelectorAll('div link')).toHaveLength(1);
    expect(links()).toEqual(['x.js']);
  });
});
