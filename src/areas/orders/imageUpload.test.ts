/*
 * Drives the picture grid's handlers, from choosing through upload to deletion, against the
 * harness's fake container. Each test builds its own grid and starts the handler, then steps
 * through the run by answering uploads and advancing time, so the states between two steps can be
 * checked. Results are read from the grid, which the handlers change in place: the entries as
 * shown, and the paths that must follow them in the same order. The fake's recorded uploads and
 * the toasts show what was sent and what the user was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { containerError, type ToastOptions } from '../../container/types';
import { container } from '../../container';
import { afterRead, choosePictures, deletePic, type PictureGrid } from './imageUpload';

const stored = (name: string) => ({ code: 1, msg: '上传成功', data: { url: name, fullurl: 'http://files.test/' + name } });

/** Upload answers the test hands out, each when it says so, to the file it names. */
function uploads(h: Harness) {
  const waiting = new Map<string, (answer: unknown) => void>();
  h.fake.onUpload((o) => new Promise((resolve) => waiting.set(o.filePath, resolve)));
  return {
    async answer(file: string, body: unknown) {
      const next = waiting.get('temp://' + file);
      // Answering a file whose turn has not come fails here with its name, instead of leaving the
      // test to fail later on a puzzling state.
      if (!next) throw new Error('no upload of ' + file + ' is waiting');
      waiting.delete('temp://' + file);
      next(body);
      await h.flush();
    },
  };
}

// the page's timer, as the handler gets it from $page
const page = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number, toast: (o: ToastOptions) => container.ui.showToast(o) };
/**
 * New arrays on each call: the handlers splice both in place, so a shared grid would carry entries
 * from one test into the next.
 */
const grid = (maxCount = 5): PictureGrid => ({ entries: [], paths: [], maxCount });
const files = (...names: string[]) => ({ file: names.map((n) => ({ url: 'temp://' + n })), name: '1' });
const statuses = (g: PictureGrid) => g.entries.map((e) => `${e.status}:${e.message}`);

describe('picture grid handler', () => {
  it('shows three chosen files as uploading at once; each is stored 1000 ms after its answer, one after another', async () => {
    const h = await startApp({ route: null });
    const up = uploads(h);
    const g = grid();
    // Not awaited: the promise settles only after the last file is done, and the answers it waits
    // for are given further down.
    void afterRead(page, files('a', 'b', 'c'), g);
    await h.flush();
    expect(statuses(g)).toEqual(['uploading:上传中', 'uploading:上传中', 'uploading:上传中']);
    // All three entries are shown, but the loop waits for each file before sending the next, so
    // only "a" has gone out.
    expect(h.fake.uploads.map((u) => [u.url, u.filePath, u.name, u.formData, u.header])).toEqual([
      [config.mainRoot + 'api/common/upload', 'temp://a', 'file', { user: 'test' }, {}],
    ]);

    await up.answer('a', stored('p1'));
    // 999 ms is one short of SETTLE_MS: the answer is in, yet the entry must not change and "b"
    // must not start.
    await h.advance(999);
    expect(g.entries[0].status).toBe('uploading');
    expect(h.fake.uploads).toHaveLength(1);
    await h.advance(1);
    expect(g.entries[0]).toMatchObject({ status: 'success', message: '', url: 'http://files.test/p1', path: 'p1' });
    expect(g.paths).toEqual(['p1']);
    expect(h.fake.uploads.map((u) => u.filePath)).toEqual(['temp://a', 'temp://b']);

    await up.answer('b', stored('p2'));
    await h.advance(1000);
    await up.answer('c', { code: 1, data: { url: 'p3' } });
    await h.advance(1000);
    expect(statuses(g)).toEqual(['success:', 'success:', 'success:']);
    expect(g.paths.join(',')).toBe('p1,p2,p3');
    // without a full address the thumbnail shows the path below the main root
    expect(g.entries[2].url).toBe(config.mainRoot + 'p3');
  });

  // The 500 row carries a valid stored picture, so it proves the status code alone is enough to
  // fail. The entry reads "上传失败" in every row; only the toast gives the particular reason.
  it.each([
    ['a status other than 200', reply(500, stored('p2')), '上传失败'],
    ['a body that is not JSON', '<html>', '上传失败'],
    ['no data.url, with a msg', { code: 0, msg: '只能上传图片或视频', data: null }, '只能上传图片或视频'],
    ['no answer', noAnswer('uploadFile:fail timeout'), '网络错误'],
  ])('the second of three failing with %s turns "failed", is told, and the third still goes up', async (_what, second, toast) => {
    const h = await startApp({ route: null });
    const answers = [stored('p1'), second, stored('p3')];
    h.fake.onUpload(() => answers.shift());
    const g = grid();
    void afterRead(page, files('a', 'b', 'c'), g);
    await h.advance(1000);
    // Two waits cover three files: a failure throws before the settle timer is set, so the third
    // upload starts right after it and settles at 2000 ms.
    await h.advance(1000);
    expect(statuses(g)).toEqual(['success:', 'failed:上传失败', 'success:']);
    expect(g.paths.join(',')).toBe('p1,p3');
    expect(h.toasts()).toEqual([toast]);
    expect(h.fake.uploads).toHaveLength(3);
  });

  it('deleting the second of three stored pictures drops its path; deleting the rest leaves an empty text', async () => {
    const h = await startApp({ route: null });
    const answers = [stored('p1'), stored('p2'), stored('p3')];
    h.fake.onUpload(() => answers.shift());
    const g = grid();
    void afterRead(page, files('a', 'b', 'c'), g);
    await h.advance(3000);
    // Without a key the index decides.
    deletePic({ index: 1, name: '1' }, g);
    expect(g.paths.join(',')).toBe('p1,p3');
    expect(g.entries.map((e) => e.path)).toEqual(['p1', 'p3']);
    deletePic({ index: 0 }, g);
    deletePic({ index: 0 }, g);
    // One call more than there are entries: index 0 is out of range on an empty grid and must
    // change nothing.
    deletePic({ index: 0 }, g);
    expect(g.entries).toEqual([]);
    expect(g.paths.join(',')).toBe('');
  });

  it('an entry deleted while it uploads never gets its path; the others keep theirs', async () => {
    const h = await startApp({ route: null });
    const up = uploads(h);
    const g = grid();
    void afterRead(page, files('a', 'b', 'c'), g);
    await h.flush();
    // Deleting does not cancel the upload. The loop still waits for the answer and its 1000 ms,
    // finds no entry with that key, and only then sends "b".
    deletePic({ index: 0, key: g.entries[0].key }, g);
    await up.answer('a', stored('p1'));
    await h.advance(1000);
    expect(g.paths).toEqual([]);
    expect(g.entries.map((e) => e.url)).toEqual(['temp://b', 'temp://c']);
    await up.answer('b', stored('p2'));
    await h.advance(1000);
    await up.answer('c', stored('p3'));
    await h.advance(1000);
    expect(g.paths.join(',')).toBe('p2,p3');
  });

  it('a second choice while the first uploads appends its own entries; each answer lands on its own entry', async () => {
    const h = await startApp({ route: null });
    const up = uploads(h);
    const g = grid();
    void afterRead(page, files('a', 'b'), g);
    await h.flush();
    void afterRead(page, files('x'), g);
    await h.flush();
    // Each choice runs its own loop: "x" goes up beside "a", while "b" still waits for "a".
    expect(h.fake.uploads.map((u) => u.filePath)).toEqual(['temp://a', 'temp://x']);
    // x's answer comes first, then a's, then b's
    await up.answer('x', stored('px'));
    await up.answer('a', stored('p1'));
    await h.advance(1000);
    expect(g.entries.map((e) => e.status)).toEqual(['success', 'uploading', 'success']);
    // "x" was answered first, yet p1 leads, because the paths are rebuilt in the order of the
    // entries. Later p2 lands between the two for the same reason.
    expect(g.paths).toEqual(['p1', 'px']);
    await up.answer('b', stored('p2'));
    await h.advance(1000);
    expect(g.entries.map((e) => [e.url, e.path])).toEqual([
      ['http://files.test/p1', 'p1'],
      ['http://files.test/p2', 'p2'],
      ['http://files.test/px', 'px'],
    ]);
    expect(g.paths).toEqual(['p1', 'p2', 'px']);
  });

  it('keeps to maxCount: the chooser asks for the free places, extra files are left out, a full grid asks nothing', async () => {
    const h = await startApp({ route: null, before: (f) => f.pickImages(['temp://1', 'temp://2'], ['temp://3', 'temp://4', 'temp://5']) });
    h.fake.onUpload((o) => stored('s' + o.filePath.slice(7)));
    const g = grid(3);
    void choosePictures(page, g);
    await h.flush();
    void choosePictures(page, g);
    await h.flush();
    // Entries take up places while they still upload: 3 - 0 = 3 at first, then 3 - 2 = 1.
    expect(h.fake.nativeCalls('chooseImage').map(([o]) => (o as { count: number }).count)).toEqual([3, 1]);
    // the fake hands back no more than asked; a grid with room for one takes one of a wider pick too
    void afterRead(page, files('6', '7'), g);
    await h.flush();
    expect(g.entries).toHaveLength(3);
    void choosePictures(page, g);
    await h.flush();
    // With no place free the handler returns before it opens the chooser, so the count stays at 2.
    expect(h.fake.nativeCalls('chooseImage')).toHaveLength(2);
  });

  it.each([
    ['a cancel', (h: Harness) => h.fake.pickImages(null)],
    ['a refusal', (h: Harness) => vi.spyOn(h.container.media, 'chooseImage').mockRejectedValue(containerError('chooseImage:fail auth deny'))],
  ])('%s of the chooser adds no entry and sends nothing', async (_what, script) => {
    const h = await startApp({ route: null });
    script(h);
    const g = grid();
    // Can be awaited directly: with no file chosen there is no upload to wait for.
    await choosePictures(page, g);
    expect(g.entries).toEqual([]);
    expect(h.fake.uploads).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });
});
