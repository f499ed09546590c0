/*
 * Checks that answers scripted on the fake device come back through the container's media and
 * device calls as a page would receive them. Each test starts an app without a route, queues
 * answers or sets fields on h.fake, then calls h.container. Queued answers are used up in order,
 * and several checks go one call further to show what an empty queue gives.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/harness';
import { containerError } from '../types';

// what page tests script on the fake device, read back the way a page reads it
describe('the fake device, scripted', () => {
  it('recorder: a stop gives the scripted recording; the longest duration stops it by itself', async () => {
    const h = await startApp({ route: null });
    // Two results for three stops: the first two stops use them up, and the third falls back to a
    // recording made from the clock.
    h.fake.answerRecording({ tempFilePath: 'temp://voice.m4a', mimeType: 'audio/mp4', duration: 2000 }, containerError('recorder:fail busy'));
    const heard: unknown[] = [];
    const rec = h.container.media.getRecorder();
    rec.onStop((r) => heard.push(r));
    rec.onError((e) => heard.push(e.errMsg));
    rec.start();
    rec.stop();
    rec.start();
    rec.stop();
    rec.start({ duration: 5000 });
    // Reaches the 5000 ms limit exactly, so the recorder stops itself and reports a duration of
    // 5000.
    await h.advance(5000);
    expect(heard).toEqual([
      { tempFilePath: 'temp://voice.m4a', mimeType: 'audio/mp4', duration: 2000 },
      'recorder:fail busy',
      { tempFilePath: 'temp://recording-1.webm', mimeType: 'audio/webm', duration: 5000 },
    ]);
  });

  it('audio, video, scan, clipboard, keyboard and safe area answer as scripted', async () => {
    const h = await startApp({ route: null });
    const { device, media } = h.container;
    h.fake.audioDuration = 42;
    const audio = media.createAudioPlayer();
    const heard: string[] = [];
    audio.onTimeUpdate((t) => heard.push('time ' + t));
    audio.onEnded(() => heard.push('ended'));
    audio.play();
    // The fake keeps the very player it handed out, so the test can drive it from the other side.
    h.fake.audioPlayers[0].tick(3);
    h.fake.audioPlayers[0].end();
    expect([audio.duration, audio.paused, heard]).toEqual([42, true, ['time 3', 'ended']]);

    const video = media.createVideoPlayer('clip');
    video.onEnded(() => heard.push('video ended'));
    video.seek(8);
    h.fake.videoPlayers[0].end();
    expect(h.fake.videoPlayers[0]).toMatchObject({ elementId: 'clip', actions: ['seek 8'] });
    expect(heard.at(-1)).toBe('video ended');

    h.fake.videoDuration = 31;
    // Videos are taken from the same queue as images; the size of 1000 is the fake's default.
    h.fake.pickImages(['temp://clip.mp4']);
    expect(await media.chooseVideo()).toEqual({ tempFilePath: 'temp://clip.mp4', duration: 31, size: 1000 });

    h.fake.answerScan('CAR-123');
    expect(await device.scanCode()).toEqual({ result: 'CAR-123' });
    // The single scripted scan is used up, so this one ends as a cancel.
    await expect(device.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });

    h.fake.clipboard = '复制的地址';
    expect(await device.getClipboardData()).toBe('复制的地址');
    await device.setClipboardData('新的');
    expect(await device.getClipboardData()).toBe('新的');

    const heights: number[] = [];
    const off = device.onKeyboardHeightChange((v) => heights.push(v));
    h.fake.setKeyboardHeight(300);
    // After off() the listener is gone, so the height of 0 never reaches the list.
    off();
    h.fake.setKeyboardHeight(0);
    expect(heights).toEqual([300]);

    h.fake.safeArea = { top: 44, bottom: 34 };
    expect(device.getSafeAreaInsets()).toEqual({ top: 44, bottom: 34 });
  });

  it('map: a picked place as scripted (cancel otherwise); opening a coordinate opens the AMap marker address', async () => {
    const h = await startApp({ route: null });
    const place = { name: '郑州东站', address: '金水区心怡路', latitude: 34.75, longitude: 113.77 };
    h.fake.answerNative('chooseLocation', place);
    expect(await h.container.device.chooseLocation()).toEqual(place);
    await expect(h.container.device.chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' });
    await h.container.device.openMap({ latitude: 34.75, longitude: 113.77, name: '店 A&B' });
    // The address puts longitude before latitude, and the "&" in the name is encoded so that it
    // cannot begin another parameter.
    expect(h.fake.opened).toEqual(['https://uri.amap.com/marker?position=113.77,34.75&name=%E5%BA%97%20A%26B']);
  });
});
