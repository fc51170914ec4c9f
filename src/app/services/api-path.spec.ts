/*
 * Checks how apiPath fits variable values into a server path. Accepted values are also run through
 * the URL parser, to show that the server gets them back whole, in one segment or one query value;
 * refused ones must give a notice instead of an exception.
 */
import { apiPath } from './api-path';

describe('apiPath', () => {
  it.each([
    { piece: 'plain-42', text: 'pos/get-card/plain-42' },
    { piece: 'a/b', text: 'pos/get-card/a%2Fb' },
    { piece: 'a?b=1', text: 'pos/get-card/a%3Fb%3D1' },
    { piece: 'a#b', text: 'pos/get-card/a%23b' },
    { piece: '100%', text: 'pos/get-card/100%25' },
    { piece: 'two words', text: 'pos/get-card/two%20words' },
    { piece: 'Jürgen-ß', text: 'pos/get-card/J%C3%BCrgen-%C3%9F' },
    { piece: '..%2F', text: 'pos/get-card/..%252F' },
    { piece: '.a', text: 'pos/get-card/.a' },
    { piece: 'a\u{1F600}', text: 'pos/get-card/a%F0%9F%98%80' },
  ])('keeps "$piece" as one path segment', ({ piece, text }) => {
    const path = apiPath`pos/get-card/${piece}`;
    expect(path).toEqual({ text });
    const url = new URL('https://server.example/api/' + path.text);
    // The pathname "/api/pos/get-card/x" splits into "", "api", "pos", "get-card" and "x": five
    // parts, with the piece at index 4. An unencoded "/" would make six.
    expect(url.pathname.split('/')).toHaveLength(5);
    expect(decodeURIComponent(url.pathname.split('/')[4])).toBe(piece);
    expect(url.search + url.hash).toBe('');
  });

  it.each([
    { case: '"."', piece: '.' },
    { case: '".."', piece: '..' },
    { case: 'a lone high surrogate', piece: '12-\uD83D' },
    { case: 'a lone low surrogate', piece: '\uDE00-12' },
    { case: 'two high surrogates', piece: '\uD83D\uD83D\uDE00' },
  ])('refuses $case with the same notice, and throws nothing', ({ piece }) => {
    const path = apiPath`pos/attendance/7/${piece}`;
    expect(path.refusal).toBe(`The value "${piece}" cannot be sent as part of an address.`);
  });

  it('refuses a lone surrogate in a query value too', () => {
    expect(apiPath`pos/get-attendance?date=${'\uDFFF'}`.refusal).toBeTruthy();
  });

  it('encodes query values one value each and allows dots there', () => {
    // The "&" and "=" inside the date become %26 and %3D, so "page=9" stays part of the date and
    // no second page value appears.
    const path = apiPath`pos/get-attendance?page=${1}&per_page=${15}&date=${'2024-03-05&page=9'}`;
    expect(path.refusal).toBeUndefined();
    const query = new URL('https://server.example/api/' + path.text).searchParams;
    expect([...query.entries()]).toEqual([
      ['page', '1'],
      ['per_page', '15'],
      ['date', '2024-03-05&page=9'],
    ]);
    expect(apiPath`x?v=${'..'}`.refusal).toBeUndefined();
  });
});
