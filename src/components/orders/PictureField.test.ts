/*
 * Puts the picture field on a form page and follows pictures from the chooser through the upload
 * into the form's list of stored paths. The page hands over its own `fileList1` and `fullurl`
 * arrays and listens to no event, so the field has to change those arrays in place for the form to
 * see anything.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import type { UploadEntry } from '../../areas/orders/imageUpload';
import PictureField from './PictureField.vue';

// a form with two picture places; `locked` as the form says
async function form(locked: boolean): Promise<Harness> {
  const Page = defineComponent({
    data: () => ({ fileList1: [] as UploadEntry[], fullurl: [] as string[] }),
    render() {
      return render(PictureField, { id: 'uploader', entries: this.fileList1, paths: this.fullurl, maxCount: 2, locked });
    },
  });
  const h = await startApp({ routes: [{ path: 'pages/a/a', style: { title: 'A' } }], pages: { 'pages/a/a': Page }, route: '/pages/a/a' });
  h.fake.onUpload((o) => ({ code: 1, data: { url: 'uploads/' + o.filePath.slice(7), fullurl: 'http://files.test/' + o.filePath.slice(7) } }));
  return h;
}

const previews = (h: Harness) => h.findAll('#uploader .van-uploader__preview img').map((img) => img.getAttribute('src'));

describe('the picture field', () => {
  it('the add tile chooses for the room left; the form holds the stored paths in order; a delete takes its path out', async () => {
    const h = await form(false);
    // One picture more than the room for two; the third must not reach the form.
    h.fake.pickImages(['temp://a', 'temp://b', 'temp://c']);
    await h.tap('#uploader .van-uploader__upload');
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 2 });
    // Both uploads have to be answered before the paths are compared.
    await h.advance(2000);
    expect(h.vm().fullurl).toEqual(['uploads/a', 'uploads/b']);
    expect(previews(h)).toEqual(['http://files.test/a', 'http://files.test/b']);
    // Removing the first entry must remove the path at the same place, or paths and previews would
    // no longer match.
    await h.tap(h.findAll('#uploader .van-uploader__preview-delete')[0]);
    expect(h.vm().fullurl).toEqual(['uploads/b']);
    expect(previews(h)).toEqual(['http://files.test/b']);
  });

  it('locked: the add tile opens no chooser', async () => {
    const h = await form(true);
    h.fake.pickImages(['temp://a']);
    await h.tap('#uploader .van-uploader__upload');
    // A picture stands ready, so an empty call list means the tap itself was stopped.
    expect(h.fake.nativeCalls('chooseImage')).toEqual([]);
    expect(h.vm().fullurl).toEqual([]);
  });
});
