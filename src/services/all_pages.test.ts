import { LIST_LIMIT, listCount, readAllPages, type ListPage } from './all_pages';

/** A list of `pages` full pages of fresh ids, each page saying how many pages there are. */
function pagesOf(perPage: number, totalPages: number | null, pages = Infinity) {
  const asked: number[] = [];
  const readPage = async (page: number): Promise<ListPage<{ id: number }>> => {
    asked.push(page);
    const count = page <= pages ? perPage : 0;
    const elements = Array.from({ length: count }, (_, i) => ({ id: (page - 1) * perPage + i }));
    return { elements, totalPages };
  };
  return { asked, readPage };
}

describe('readAllPages', () => {
  it.each([
    ['says there are always more pages', 1_000_000],
    ['gives no page count', null],
  ])(
    'stops at the limit and says so when a store that never stops sending full pages %s',
    async (_name, totalPages) => {
      const { asked, readPage } = pagesOf(100, totalPages);
      const read = await readAllPages({ perPage: 100, readPage });
      expect(read.limitReached).toBe(true);
      expect(read.elements).toHaveLength(LIST_LIMIT);
      expect(asked).toHaveLength(LIST_LIMIT / 100);
    },
  );

  it('stops after the pages the limit fills, when each page brings only a little that is new', async () => {
    let asked = 0;
    const read = await readAllPages({
      perPage: 100,
      readPage: async (page) => {
        asked += 1;
        return { elements: [{ id: page }], totalPages: 1_000_000 };
      },
    });
    expect([asked, read.elements.length, read.limitReached]).toEqual([LIST_LIMIT / 100, 100, true]);
  });

  it.each([
    ['ends exactly at the limit', 100, LIST_LIMIT / 100],
    ['ends before it', 100, 3],
  ])(
    'reads a whole list that %s, and does not say the limit was reached',
    async (_n, perPage, pages) => {
      const { readPage } = pagesOf(perPage, pages, pages);
      const read = await readAllPages({ perPage, readPage });
      expect(read.limitReached).toBe(false);
      expect(read.elements).toHaveLength(perPage * pages);
    },
  );

  it('keeps an element met again on a later page once', async () => {
    const pages = [[{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }], [{ id: 4 }]];
    const read = await readAllPages({
      perPage: 2,
      readPage: async (page) => ({ elements: pages[page - 1], totalPages: null }),
    });
    expect(read).toEqual({ elements: [1, 2, 3, 4].map((id) => ({ id })), limitReached: false });
  });
});

describe('listCount', () => {
  it.each([
    ['0', 0],
    ['37', 37],
    [String(LIST_LIMIT), LIST_LIMIT],
    [String(LIST_LIMIT + 1), null],
    ['1e12', null],
    ['1000000000000', null],
    ['99999999999999999999999', null],
    ['12.5', null],
    ['-1', null],
    ['0x10', null],
    ['', null],
    ['Infinity', null],
    [null, null],
  ])('%p counts as %p', (text, count) => {
    expect(listCount(text)).toBe(count);
  });
});
