/*
 * Follows a signature from `start` through the caller's check, the notices, the pad and the upload
 * to the caller's `sign`. `host` turns a `Caller` into the step's properties, `step` reaches the
 * mounted step through the page's ref, and `draw` stands in for a drawn signature. Dialog and
 * upload answers are queued on the harness before the action that uses them. The step's `show`
 * tells whether the pad is open, and pending promises hold a stage still while a second action is
 * tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { reply, startApp, type Harness } from '../../testing/harness';
import SignatureStep from './SignatureStep.vue';

/**
 * An accepted upload answer: code 1 with a path, which reaches `sign` unchanged.
 */
const UPLOADED = { code: 1, data: { url: '/uploads/sig.png' } };

/** What the calling page hands the step, per test. */
interface Caller {
  /**
   * Gets whatever was given to `start`, and may answer later through a promise.
   */
  check: (subject: unknown) => boolean | Promise<boolean>;
  notices: string[];
  cancellable?: boolean;
  /**
   * True closes the pad; false leaves it open with the image already uploaded.
   */
  sign: (url: string) => boolean | Promise<boolean>;
  closed?: () => void;
}

async function host(caller: Caller): Promise<Harness> {
  const Page = defineComponent({
    render() {
      // `closed` is passed again as `onClosed`, the name under which Vue looks for the listener of
      // an emitted `closed`.
      return render(SignatureStep, { ref: 'signature', ...caller, onClosed: caller.closed });
    },
  });
  return startApp({ routes: [{ path: 'pages/a/a', style: { title: 'A' } }], pages: { 'pages/a/a': Page }, route: '/pages/a/a' });
}

const step = (h: Harness) => h.vm().$refs.signature;
const draw = async (h: Harness, path = 'temp://sig.png') => {
  // Emits the pad's result on its instance, so no canvas is needed; the flush lets the upload and
  // the signing that follow run.
  step(h).$refs.pad.$emit('change', path);
  await h.flush();
};

describe('the signature step', () => {
  // Columns: the check's answer, the user's answer to each notice, and whether the pad opens. The
  // first row queues an answer that no dialog uses, as a refused check shows none.
  it.each([
    ['the check says no', false, [true], false],
    ['the notice is cancelled', true, [false], false],
    ['the second notice is cancelled', true, [true, false], false],
    ['both notices are confirmed', true, [true, true], true],
  ])('%s: the pad opens only after the check and every notice', async (_name, goOn, answers, opens) => {
    const check = vi.fn(() => goOn);
    const h = await host({ check, notices: ['一', '二'], cancellable: false, sign: () => true });
    h.fake.answerModal(...answers);
    const order = { id: 7 };
    expect(await step(h).start(order)).toBe(opens);
    await h.flush();
    expect(check).toHaveBeenCalledWith(order);
    // One dialog per answer: with [false] only 一 appears, so a cancelled notice must also stop the
    // ones after it.
    expect(h.fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual(
      goOn ? answers.map((_, i) => ['重要提示', ['一', '二'][i], false]) : [],
    );
    expect(step(h).show).toBe(opens);
  });

  it.each([
    ['the caller signs', () => true, false],
    ['the caller refuses', () => false, true],
  ])('an image goes up with the upload token, then %s: the pad closes only on true', async (_name, answer, staysOpen) => {
    const sign = vi.fn(answer);
    const h = await host({ check: () => true, notices: ['一'], sign });
    h.fake.onUpload(() => UPLOADED).answerModal(true);
    await step(h).start();
    await draw(h);
    expect(h.fake.uploads.map((u) => [u.filePath, u.name])).toEqual([['temp://sig.png', 'file']]);
    expect(sign).toHaveBeenCalledWith('/uploads/sig.png');
    expect(step(h).show).toBe(staysOpen);
  });

  it.each([
    ['an answer that is no JSON', reply(200, '<html>bad gateway</html>')],
    ['no path', { code: 1, data: {} }],
  ])('an upload with %s: "上传失败", the pad stays open, nothing signed', async (_name, answer) => {
    const sign = vi.fn(() => true);
    const h = await host({ check: () => true, notices: ['一'], sign });
    h.fake.onUpload(() => answer).answerModal(true);
    await step(h).start();
    await draw(h);
    expect(h.toasts()).toEqual(['上传失败']);
    expect(sign).not.toHaveBeenCalled();
    expect(step(h).show).toBe(true);
  });

  it('one at a time: a second tap while the check runs, or a second image while one goes up, starts nothing', async () => {
    let release!: () => void;
    // Stays pending until `release` is called, which keeps the first `start` inside its check.
    const check = vi.fn(() => new Promise<boolean>((done) => (release = () => done(true))));
    const sign = vi.fn(() => true);
    const h = await host({ check, notices: ['一'], sign });
    h.fake.answerModal(true);
    // Not awaited: the second `start` must come while this one is still running.
    const first = step(h).start();
    expect(await step(h).start()).toBe(false);
    release();
    expect(await first).toBe(true);
    // The refused second tap did not even ask the caller.
    expect(check).toHaveBeenCalledTimes(1);

    let uploaded!: () => void;
    // `uploaded` gets its value when the upload begins, so it can be called only after the first
    // `draw`.
    h.fake.onUpload(() => new Promise((done) => (uploaded = () => done(UPLOADED))));
    await draw(h);
    await draw(h, 'temp://sig2.png');
    uploaded();
    await h.flush();
    expect(h.fake.uploads).toHaveLength(1);
    expect(sign).toHaveBeenCalledTimes(1);
    // an image still on its way from the closed pad sends nothing more
    await step(h).signatureChange('temp://sig3.png');
    expect(h.fake.uploads).toHaveLength(1);
  });

  it('tells its caller when the user closes the pad, not when a signature is on its way', async () => {
    const closed = vi.fn();
    let signed!: (yes: boolean) => void;
    // Signing hangs until `signed` is called, leaving the signature on its way.
    const h = await host({ check: () => true, notices: ['一'], sign: () => new Promise((done) => (signed = done)), closed });
    h.fake.onUpload(() => UPLOADED).answerModal(true, true);
    await step(h).start();
    await draw(h);
    // The pad reports closing while signing is pending; the caller must not take this as the user
    // giving up.
    step(h).closed();
    expect(closed).not.toHaveBeenCalled();
    signed(true);
    await h.flush();
    step(h).closed();
    // Counts over the whole test: nothing from the call during signing, one once it had settled.
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
