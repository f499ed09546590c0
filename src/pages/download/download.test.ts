/*
 * Checks that the download page asks for the picture with the stored user id, puts the main
 * backend's root in front of the returned path, and stays quiet when no usable path comes back.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, startApp } from '../../testing/harness';
import { config } from '../../config';

const DOWNLOAD = 'api/v1/appx/downlpoad';

const open = (answer: unknown, storage: Record<string, unknown> = { UID: 7 }) =>
  startApp({ route: '/pages/download/download', storage, answers: { [`GET ${DOWNLOAD}`]: answer } });

describe('the merchant-app download page', () => {
  it('asks with the stored UID and shows the picture on the main backend', async () => {
    const h = await open({ code: 1, data: { download_workurl: 'uploads/merchant.png' } });
    expect(h.sent('GET', DOWNLOAD)[0].query).toEqual({ user_id: '7' });
    expect(h.text()).toContain('商户端app(Wenlio商户专用app)');
    expect(h.find('#download-picture')!.getAttribute('src')).toBe(config.mainRoot + 'uploads/merchant.png');
  });

  // The last row has a record, but its path is a number, so the page must check the type before it
  // builds an address.
  it.each([
    ['no answer', noAnswer()],
    ['no record', { code: 1, data: null }],
    ['a picture path that is no text', { code: 1, data: { download_workurl: 5 } }],
  ])('%s: no picture, no message', async (_name, answer) => {
    // Storage is empty here, so these cases also run without a stored UID.
    const h = await open(answer, {});
    expect(h.find('#download-picture')).toBeNull();
    expect(h.text()).toContain('商户端app');
    expect(h.toasts()).toEqual([]);
  });
});
