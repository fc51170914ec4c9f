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
  ])('keeps "$piece" as one path segment', ({ piece, text }) => {
    const path = apiPath`pos/get-card/${piece}`;
    expect(path).toEqual({ text });
    const url = new URL('https://server.example/api/' + path.text);
    expect(url.pathname.split('/')).toHaveLength(5);
    expect(decodeURIComponent(url.pathname.split('/')[4])).toBe(piece);
    expect(url.search + url.hash).toBe('');
  });

  it.each(['.', '..'])('refuses the segment "%s", which URL parsers fold away', (piece) => {
    expect(apiPath`pos/attendance/7/${piece}`.refusal).toBeTruthy();
  });

  it('encodes query values one value each and allows dots there', () => {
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
