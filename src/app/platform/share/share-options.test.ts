/*
 * Checks that only `file:` addresses survive as attachments while title, text and link pass
 * through unchanged.
 */
import { toShareOptions } from './share-options';

describe('toShareOptions', () => {
  it('keeps a poster web address out of the attachments', () => {
    const options = toShareOptions({
      title: 'Film',
      text: 'Film \n plot \n https://images.example/poster.jpg',
      url: 'https://store.example/details?id=io.reelora',
      files: ['https://images.example/poster.jpg'],
    });

    // The one attachment is filtered out, and `files` is then left out altogether: an empty list
    // would fail this comparison.
    expect(options).toEqual({
      title: 'Film',
      text: 'Film \n plot \n https://images.example/poster.jpg',
      url: 'https://store.example/details?id=io.reelora',
    });
  });

  it('attaches files on the device', () => {
    const options = toShareOptions({ files: ['https://images.example/a.jpg', 'file:///data/cache/poster.png'] });

    expect(options.files).toEqual(['file:///data/cache/poster.png']);
  });
});
