/*
 * Exercises the older chat's request client and its record helpers. The request tests start a
 * signed-in app, register an answer for a path, call the client, then inspect what went out
 * through the harness. The record tests start no app, since those helpers work on plain values and
 * `config` alone.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, reply, startApp } from '../../testing/harness';
import { config } from '../../config';
import type { ToastOptions } from '../../container/types';
import {
  defaultConfig,
  locationContent,
  msglistAPi,
  prepareRecord,
  readLocation,
  rootChat,
  rootChatUrl,
  staticMapUrl,
  textToUnicodeWithEmoji,
} from './rootChat';

/**
 * The stored UID 7 is what the chat address test expects back as `right_id=7`.
 */
const boot = () => startApp({ route: null, storage: { UID: 7, token: 'tok' } });

describe('the older chat client', () => {
  it('lands with and without a leading "/" at the same address, form-encoded, without any sign-in header', async () => {
    const h = await boot();
    h.on('POST', 'api/chat/root/getchatdetail', { code: 0, msg: 'no', data: null });
    const a = await rootChat.post('api/chat/root/getchatdetail', { left_id: 3 }, defaultConfig);
    // `joinAddress` strips slashes at the end of the base and at the start of the path, then puts
    // one between them.
    const b = await rootChat.post('/api/chat/root/getchatdetail', { left_id: 3 }, defaultConfig);
    // an answer of any code resolves with its body
    expect(a).toEqual({ code: 0, msg: 'no', data: null });
    expect(b).toEqual(a);
    const sent = h.sent('POST', 'api/chat/root/getchatdetail');
    expect(sent.map((r) => r.url)).toEqual([config.mainRoot + 'api/chat/root/getchatdetail', config.mainRoot + 'api/chat/root/getchatdetail']);
    // The match is exact because `send` builds this header itself and ignores `settings.header`,
    // even the Authorization value checked below.
    expect(sent[0].header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(sent[0].data).toEqual({ left_id: 3 });
    expect(sent[0].timeout).toBe(60000);
    expect(defaultConfig.header?.Authorization).toBeTruthy();
  });

  it('uses the path unchanged without a base, sends GET fields in the query and waits 60000 ms without settings', async () => {
    const h = await boot();
    h.on('GET', /x\/y$/, { code: 1 });
    await rootChat.get('x/y', { a: '1 2' });
    const [sent] = h.sent('GET', /^x\/y/);
    expect(sent.url).toBe('x/y?a=1%202');
    // Without settings the timeout is `Number(undefined)`, which is NaN and not above 0, so
    // `ROOT_CHAT_TIMEOUT` applies.
    expect(sent.timeout).toBe(60000);
  });

  it.each([404, 500])('fails on status %i with the whole response', async (status) => {
    const h = await boot();
    h.on('POST', 'api/chat/root/sendmsg', reply(status, 'oops'));
    // `send` throws the response object itself, so a caller can still read the status and body.
    await expect(rootChat.post('api/chat/root/sendmsg', {}, defaultConfig)).rejects.toMatchObject({ statusCode: status, data: 'oops' });
  });

  it('fails with the transfer failure, and with a reason for methods requests cannot carry', async () => {
    const h = await boot();
    h.on('POST', 'api/chat/root/sendmsg', noAnswer('request:fail timeout'));
    await expect(rootChat.post('api/chat/root/sendmsg', {}, defaultConfig)).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    // These are refused before the network is reached, as a rejected promise and not a synchronous
    // throw, so a caller's rejection handler sees them.
    for (const op of ['options', 'head', 'trace', 'connect'] as const) {
      await expect(rootChat[op]('api/x', {}, defaultConfig)).rejects.toMatchObject({ errMsg: expect.stringContaining('not supported') });
    }
    // The one request left is the failed POST.
    expect(h.sent().filter((r) => r.path.startsWith('api/chat') || r.path === 'api/x')).toHaveLength(1);
  });

  it('msglistAPi asks the bearer client without a loading mask', async () => {
    const h = await boot();
    h.on('GET', 'api/app-api/chat/root/friendlist', { code: 1, data: [] });
    const page = {
      navigateTo: () => Promise.resolve(false),
      toast: (o: ToastOptions) => h.container.ui.showToast(o),
      showLoading: (o?: { title?: string }) => h.container.ui.showLoading(o),
      hideLoading: () => h.container.ui.hideLoading(),
    };
    await msglistAPi(page, { page: 1 });
    const [sent] = h.sent('GET', 'api/app-api/chat/root/friendlist');
    // `msglistAPi` adds `notLoad` to the fields, but it must not reach the query; the page number
    // arrives as text.
    expect(sent.query).toEqual({ page: '1' });
    expect(h.fake.loadingCount).toBe(0);
  });

  it('builds the chat address of a shop for the signed-in user, and none without an id', async () => {
    await boot();
    expect(rootChatUrl(5)).toBe('/pages/ChatSystem/detail?left_id=5&left_role=2&right_id=7&right_role=1');
    // The id is encoded, so its "&" cannot begin another query key.
    expect(rootChatUrl('a&b')).toBe('/pages/ChatSystem/detail?left_id=a%26b&left_role=2&right_id=7&right_role=1');
    expect(rootChatUrl(null)).toBe('');
    expect(rootChatUrl(' ')).toBe('');
  });
});

describe('records', () => {
  it('a location content splits back into its three parts; an address with "~" is kept whole', () => {
    // The "~" in the address becomes a full-width "～" before joining, because `readLocation`
    // accepts exactly three parts.
    const content = locationContent('郑州市~金水区', 113.6253, 34.7466);
    expect(content.split('~')).toHaveLength(3);
    expect(readLocation(content)).toEqual({
      addressTitle: '郑州市～金水区',
      addressContent: staticMapUrl(113.6253, 34.7466),
      longitude: '113.6253',
      latitude: '34.7466',
    });
    const map = new URL(staticMapUrl(113.6253, 34.7466));
    expect(map.pathname).toMatch(/\/v3\/staticmap$/);
    // `searchParams` decodes the values, so they compare in plain form although commas and colons
    // were percent-encoded.
    expect(Object.fromEntries(map.searchParams)).toEqual({
      location: '113.6253,34.7466',
      zoom: '10',
      size: '750*300',
      markers: 'mid,,A:113.6253,34.7466',
      key: config.amapKey,
    });
  });

  it.each([['a~b'], ['a~b~c~d'], [42], [null]])('a content %j is no location', (content) => {
    expect(readLocation(content)).toBeNull();
    // The record itself still comes back; only the location fields are left out.
    expect(prepareRecord({ type: 5, content })).not.toHaveProperty('addressTitle');
  });

  it('prepares voices and pictures at the backend, and marks a keyword with its markup escaped', () => {
    expect(prepareRecord({ type: 2, content: '/uploads/a.weba' })?.content).toBe(config.mainRoot + 'uploads/a.weba');
    expect(prepareRecord({ type: 4, content: 'uploads/b.png' })?.content).toBe(config.mainRoot + 'uploads/b.png');
    expect(prepareRecord({ type: 4, content: 'https://cdn.test/b.png' })?.content).toBe('https://cdn.test/b.png');
    // The keyword occurs twice, but `replace` with a string pattern wraps just the first.
    expect(prepareRecord({ type: 1, content: 'a<b>a<b>' }, 'a<b>')).toMatchObject({
      content: '<span style="color: #ff0000">a&#60;b&#62;</span>a<b>',
      hit: true,
    });
    // `takeHistory` filters out such nulls, so a malformed entry does not become a row.
    expect(prepareRecord('x')).toBeNull();
  });

  // For 😀 the units are 0xd83d and 0xde00: 61 * 1024 + 65536 + 512 = 128512. A lone high surrogate
  // at the end is compared with NaN, so it stays as it is.
  it.each([
    ['', ''],
    ['你好', '你好'],
    ['😀', '&#128512;'],
    ['a🤨b😀', 'a&#129320;b&#128512;'],
    // lone surrogates and variation selectors stay
    ['\ud83d', '\ud83d'],
    ['x\ude00', 'x\ude00'],
    ['❤️', '❤️'],
  ])('textToUnicodeWithEmoji(%j) is %j', (text, out) => {
    expect(textToUnicodeWithEmoji(text)).toBe(out);
  });
});
