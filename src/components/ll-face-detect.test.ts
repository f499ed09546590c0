/*
 * Runs the face detection component against a scripted camera: a test sends detection frames and
 * reads the status text, the camera's actions and the events that reach the host page. The path is
 * permission, camera start, detection, one photo, a network check and then the photo event; the
 * page afterwards reports acceptance through detectOver. The open helper pushes the page and calls
 * initData, so the camera is already detecting when most tests begin. Failures along that path are
 * injected one at a time, and where a camera exists it must end up closed.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import { containerError, type FaceDetection, type FaceDetectionError, type RouteDef } from '../container/types';
import type { FakeContainer, FakeFaceCamera } from '../container/fake';
import FaceDetect from './ll-face-detect.vue';

const routes: RouteDef[] = [
  { path: 'pages/test/below', style: { title: '下面' } },
  { path: 'pages/test/face', style: { title: '人脸' } },
];

const Host = defineComponent({
  // One ordered log for the three events, so a test can compare the whole sequence and notice an
  // extra one.
  data: () => ({ events: [] as string[] }),
  render() {
    return render(FaceDetect, {
      ref: 'face',
      onPhotoChange: (p: string) => this.events.push('photo ' + p),
      onDetectOver: () => this.events.push('over'),
      onDetectFailed: () => this.events.push('failed'),
    });
  },
});
const Below = defineComponent({ render: () => render('div', 'below') });

/**
 * `before` gets the fake before the app starts, in time for permission and network settings. The
 * plain page underneath gives the back test somewhere to return to.
 */
async function open(before?: (fake: FakeContainer) => void) {
  const h = await startApp({ routes, pages: { 'pages/test/below': Below, 'pages/test/face': Host }, route: '/pages/test/below', before });
  await h.push('/pages/test/face');
  const face = () => h.vm().$refs.face as InstanceType<typeof FaceDetect>;
  // Mounting does not start the camera for these tests; initData is called by hand, and the flush
  // lets what follows from it settle.
  await face().initData();
  await h.flush();
  // `camera` is read once, after initData. Where permission is refused no camera is made, so those
  // tests count faceCameras instead of using it.
  return {
    h,
    face,
    camera: h.fake.faceCamera as FakeFaceCamera,
    events: () => h.vm<{ events: string[] }>().events,
    tips: () => h.find('#face-tips')?.textContent?.trim(),
    photos: () => h.fake.faceCamera!.actions.filter((a) => a.startsWith('takePhoto')),
  };
}

/**
 * Angles well inside the limit of 0.1, and below them confidences above 0.8, so the frame passes
 * unless a test changes a value.
 */
const straight = { pitch: 0.01, roll: -0.02, yaw: 0.03 };
const clear = { global: 0.99, leftEye: 0.9, rightEye: 0.9, nose: 0.9, mouth: 0.9 };
/**
 * Overrides are spread last: one({ yaw: 0.1 }) keeps pitch and roll straight and leaves every
 * confidence high.
 */
const one = (angles = {}, conf = {}): FaceDetection => ({
  x: 100,
  y: 80,
  faceInfo: [{ angleArray: { ...straight, ...angles }, confArray: { ...clear, ...conf } }],
});

describe('face-detect', () => {
  // The pairs around each limit show that both are strict: yaw 0.1 fails and 0.09 passes, nose 0.8
  // fails and 0.81 passes. Yaw -0.5 fails too, so it is the size of the angle that counts, not its
  // sign.
  it.each([
    ['no face', { x: -1, y: -1, faceInfo: [] }, '检测不到人脸', false],
    ['two faces', { ...one(), faceInfo: [...one().faceInfo, ...one().faceInfo] }, '请保证只有一人', false],
    ['yaw 0.1', one({ yaw: 0.1 }), '请平视摄像头', false],
    ['yaw -0.5', one({ yaw: -0.5 }), '请平视摄像头', false],
    ['nose 0.8', one({}, { nose: 0.8 }), '请勿遮挡五官', false],
    ['yaw 0.09', one({ yaw: 0.09 }), '正在核验，请保持', true],
    ['nose 0.81', one({}, { nose: 0.81 }), '正在核验，请保持', true],
  ])('%s: its status text, photographed only when it passes', async (_what, found, text, taken) => {
    const { h, camera, tips, photos, events } = await open();
    expect(camera.actions).toEqual(['start', 'initFaceDetect']);
    camera.frame(found);
    await h.flush();
    expect(tips()).toBe(text);
    expect(photos()).toEqual(taken ? ['takePhoto normal'] : []);
    expect(events()).toEqual(taken ? ['photo temp://face-1.jpg'] : []);
    // A passing frame ends the detection; a failing one leaves it running so that the next frame
    // can pass.
    expect(camera.detecting).toBe(!taken);
  });

  it('a failed detection reads "no face" for want of a face, and keeps the text otherwise', async () => {
    const { h, camera, tips } = await open();
    // Sets a text other than the "no face" one first; otherwise the next check could not tell a
    // kept text from a new one.
    camera.frame(one({ yaw: 0.3 }));
    await h.flush();
    // An error without coordinates says nothing about the face and must not touch the text,
    // whereas x -1 in the later error means that none was found.
    camera.frame({ errMsg: 'detectFace:fail busy' } as FaceDetectionError);
    await h.flush();
    expect(tips()).toBe('请平视摄像头');
    camera.frame({ errMsg: 'detectFace:fail', x: -1 } as FaceDetectionError);
    await h.flush();
    expect(tips()).toBe('检测不到人脸');
  });

  it('takes one photo per start: passes in the same moment and after it take none', async () => {
    const { h, camera, photos, events } = await open();
    // Two passing frames with no flush between them: the second comes before the first photo can
    // have finished, so the block on further photos must already be set when the first frame is
    // handled. The third comes after the photo is done.
    camera.frame(one());
    camera.frame(one());
    await h.flush();
    camera.frame(one());
    await h.flush();
    expect(photos()).toHaveLength(1);
    expect(events()).toEqual(['photo temp://face-1.jpg']);
    expect(camera.actions.filter((a) => a === 'stopFaceDetect')).toHaveLength(1);
  });

  // The network is looked at after the photo is taken, and the photo reaches the page only if
  // there is a connection. Offline and unreadable differ in text alone; neither sends the event.
  it.each([
    ['none', 'none', '无网络，请确保网络为开启状态', []],
    ['unreadable', containerError('getNetworkType:fail'), '当前网络异常，请稍后重试', []],
    ['4g', '4g', '正在核验，请保持', ['photo temp://face-1.jpg']],
  ] as const)('network %s after the photo', async (_what, network, text, expected) => {
    const { h, camera, tips, events } = await open((fake) => (fake.networkType = network as FakeContainer['networkType']));
    camera.frame(one());
    await h.flush();
    expect(tips()).toBe(text);
    expect(events()).toEqual(expected);
  });

  // Columns: permission state, answer to the request, how often it is asked for, toast. A denied
  // state is still asked once more, while an unreadable one is not asked at all.
  it.each([
    ['granted', 'granted', null, 0, null],
    ['asked and granted', 'prompt', null, 1, null],
    ['refused', 'denied', containerError('authorize:fail auth deny'), 1, '授权失败'],
    ['unreadable', containerError('getSetting:fail'), null, 0, '获取用户授权信息失败'],
  ] as const)('camera permission %s', async (_what, state, request, asked, toast) => {
    const { h } = await open((fake) => {
      fake.cameraPermission = state as FakeContainer['cameraPermission'];
      fake.cameraRequest = request;
    });
    expect(h.fake.nativeCalls('requestCameraPermission')).toHaveLength(asked);
    expect(h.toasts()).toEqual(toast ? [toast] : []);
    // A toast and a camera exclude each other: without permission none is created.
    expect(h.fake.faceCameras).toHaveLength(toast ? 0 : 1);
  });

  it('previews in its own <video>; accepted, it shows success, then closes and says so 2000 ms later', async () => {
    const { h, face, camera, tips, events } = await open();
    const video = h.find('video') as HTMLVideoElement;
    // The camera is given the id of the component's own video element, so the preview plays there.
    // Phone browsers generally want playsinline and muted to play a video in place without a tap.
    expect(video.id).toBe(camera.elementId);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.muted).toBe(true);
    camera.frame(one());
    await h.flush();
    // Called as the page would once it has accepted the photo; the component does not decide this
    // itself.
    face().detectOver();
    await h.flush();
    expect(tips()).toBe('人脸检测成功');
    expect(h.find('#face-success')).not.toBeNull();
    // At 1999 ms the log still holds only the photo; the next millisecond adds "over", closes the
    // camera and puts the text back to its starting value.
    await h.advance(1999);
    expect(events()).toEqual(['photo temp://face-1.jpg']);
    await h.advance(1);
    expect(events()).toEqual(['photo temp://face-1.jpg', 'over']);
    expect(camera.closed).toBe(true);
    expect(tips()).toBe('检测不到人脸');
    expect(h.find('#face-success')).toBeNull();
  });

  // Nothing was asked of the camera in either case, yet the component must close it and report
  // once.
  it.each([
    ['stops by itself', (c: FakeFaceCamera) => c.stop()],
    ['fails', (c: FakeFaceCamera) => c.fail()],
  ])('a camera that %s closes and reports the failure', async (_what, act) => {
    const { h, camera, events } = await open();
    act(camera);
    await h.flush();
    expect(camera.closed).toBe(true);
    expect(events()).toEqual(['failed']);
  });

  it.each([
    ['cannot start', (c: FakeFaceCamera) => (c.startFailure = containerError('camera:fail not found'))],
    ['has no face detection', (c: FakeFaceCamera) => (c.detectFailure = containerError('initFaceDetect:fail'))],
  ])('a camera that %s reports the failure', async (_what, script) => {
    const h = await startApp({ routes, pages: { 'pages/test/face': Host }, route: '/pages/test/face' });
    // The factory is kept before being replaced, because the replacement calls it; calling the
    // replaced property would recurse without end. The fault has to be set inside, as the camera
    // does not exist until initData asks for it and is used right after.
    const make = h.fake.container.media.createFaceCamera;
    h.fake.container.media.createFaceCamera = async (id) => {
      const camera = (await make(id)) as FakeFaceCamera;
      script(camera);
      return camera;
    };
    await (h.vm().$refs.face as InstanceType<typeof FaceDetect>).initData();
    await h.flush();
    expect(h.fake.faceCamera!.closed).toBe(true);
    expect(h.vm<{ events: string[] }>().events).toEqual(['failed']);
  });

  it('a camera whose code cannot be had reports the failure', async () => {
    const h = await startApp({ routes, pages: { 'pages/test/face': Host }, route: '/pages/test/face' });
    // Here the factory itself rejects, so there is no camera to close, and only the event and the
    // text can be checked.
    h.fake.container.media.createFaceCamera = () => Promise.reject(containerError('media:fail could not be loaded'));
    await (h.vm().$refs.face as InstanceType<typeof FaceDetect>).initData();
    await h.flush();
    expect(h.vm<{ events: string[] }>().events).toEqual(['failed']);
    expect(h.text()).toContain('检测不到人脸');
  });

  it('a failed photo closes the camera and reports the failure', async () => {
    const { h, camera, events } = await open();
    // Queued before the frame, because the passing frame is what triggers the photo that takes
    // this result.
    camera.photos.push(containerError('takePhoto:fail'));
    camera.frame(one());
    await h.flush();
    expect(camera.closed).toBe(true);
    expect(events()).toEqual(['failed']);
  });

  it('the camera closes when the page unloads', async () => {
    const { h, camera } = await open();
    // Going back unloads the page without detectOver or any failure, so closing must also hang on
    // the unload.
    await h.back();
    expect(h.stack()).toEqual(['pages/test/below']);
    expect(camera.closed).toBe(true);
  });
});
