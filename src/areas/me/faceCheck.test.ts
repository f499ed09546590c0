/*
 * Pins down the face check in three parts: the hint chosen for a detected frame, the result read
 * from an upload's status and body, and the one-time hand-off of an applicant to the page being
 * opened. The first two are plain input and output. The hand-off keeps state between
 * `openFaceCheck` and `takeApplicant`, so its cases depend on when the take happens relative to
 * the move.
 */
import { describe, expect, it } from 'vitest';
import type { FaceDetection } from '../../container';
import type { PartnerApplication } from './partners';
import { FACE_ROUTES, FACE_TEXTS, judgeFace, judgeFailure, openFaceCheck, takeApplicant, uploadedFace } from './faceCheck';

/**
 * The base face passes every check, so a row that overrides one value shows the effect of that
 * value alone.
 */
const ANGLES = { pitch: 0, roll: 0, yaw: 0 };
const CONF = { global: 0.99, leftEye: 0.95, rightEye: 0.95, nose: 0.95, mouth: 0.95 };
const face = (angles: Partial<typeof ANGLES> = {}, conf: Partial<typeof CONF> = {}) => ({
  angleArray: { ...ANGLES, ...angles },
  confArray: { ...CONF, ...conf },
});
/**
 * Without faces the position is -1, as in a frame where nothing was found; with faces it is an
 * arbitrary point in the picture.
 */
const seen = (...faces: ReturnType<typeof face>[]): FaceDetection => ({ x: faces.length ? 120 : -1, y: faces.length ? 90 : -1, faceInfo: faces });

describe('judging a frame', () => {
  // The limits themselves fail: an angle of 0.1 in either direction asks to look straight while
  // 0.09 passes, and a nose confidence of 0.8 counts as covered while 0.81 passes. A face lacking
  // its angles is treated as turned, not as an error.
  it.each([
    ['no face', seen(), FACE_TEXTS.noFace],
    ['a position of -1 with a face listed', { ...seen(face()), x: -1 }, FACE_TEXTS.noFace],
    ['two faces', seen(face(), face()), FACE_TEXTS.oneOnly],
    ['yaw 0.1', seen(face({ yaw: 0.1 })), FACE_TEXTS.lookStraight],
    ['yaw 0.09', seen(face({ yaw: 0.09 })), FACE_TEXTS.checking],
    ['yaw -0.5', seen(face({ yaw: -0.5 })), FACE_TEXTS.lookStraight],
    ['pitch -0.1', seen(face({ pitch: -0.1 })), FACE_TEXTS.lookStraight],
    ['roll 0.2', seen(face({ roll: 0.2 })), FACE_TEXTS.lookStraight],
    ['nose 0.8', seen(face({}, { nose: 0.8 })), FACE_TEXTS.uncovered],
    ['nose 0.81', seen(face({}, { nose: 0.81 })), FACE_TEXTS.checking],
    ['mouth 0.3', seen(face({}, { mouth: 0.3 })), FACE_TEXTS.uncovered],
    ['a turned and covered face: the angle first', seen(face({ yaw: 0.4 }, { global: 0.1 })), FACE_TEXTS.lookStraight],
    ['a face without its angles', { x: 1, y: 1, faceInfo: [{ confArray: CONF }] } as unknown as FaceDetection, FACE_TEXTS.lookStraight],
  ])('%s', (_what, found, text) => {
    expect(judgeFace(found)).toBe(text);
  });

  it('a failed detection says "no face" only for want of a face', () => {
    expect(judgeFailure({ errMsg: 'detectFace:fail', x: -1 })).toBe(FACE_TEXTS.noFace);
    // Null means the failure says nothing about a face, so there is no hint to give for it.
    expect(judgeFailure({ errMsg: 'detectFace:fail busy' })).toBeNull();
  });
});

describe('reading the face upload', () => {
  // Success hangs on the address in the body, not on the 200 alone. The 413 row shows the server's
  // own `msg`, whereas a 200 without an address gives the fixed text even though it carries a
  // `msg`.
  it.each([
    ['200 with an address', 200, JSON.stringify({ code: 1, data: { url: 'uploads/f.png' } }), { ok: true, url: 'uploads/f.png' }],
    ['200 without an address', 200, JSON.stringify({ code: 0, msg: '失败', data: {} }), { ok: false, toast: '上传失败' }],
    ['200, not JSON', 200, '<html>oops</html>', { ok: false, toast: '上传失败' }],
    ['413 with its msg', 413, JSON.stringify({ code: 0, msg: '文件不能超过20M' }), { ok: false, toast: '文件不能超过20M' }],
    ['500, not JSON', 500, 'Bad Gateway', { ok: false, toast: '上传失败' }],
  ])('%s', (_what, status, text, out) => {
    expect(uploadedFace(status, text)).toEqual(out);
  });
});

describe('handing the applicant over', () => {
  const applicant = { name: '张文', sfid: '410105199003150012', record: { typesf: '1', password: 'Pw#1' } as PartnerApplication };

  it('pushes the route without any query; the page takes the applicant once, another route none', async () => {
    const moves: string[] = [];
    let taken: unknown[] = [];
    const page = {
      navigateTo: async (url: string) => {
        moves.push(url);
        // Both takes run inside the move, so the applicant has to be in place before `navigateTo`
        // is called; the second take finds it gone.
        taken = [takeApplicant(FACE_ROUTES.camera), takeApplicant(FACE_ROUTES.camera)];
        return true;
      },
    };
    expect(await openFaceCheck(page, applicant)).toBe(true);
    // The exact match keeps the name, the `sfid` and the password out of the page address.
    expect(moves).toEqual(['/' + FACE_ROUTES.camera]);
    expect(taken).toEqual([applicant, null]);
    // The page gets an equal copy, so replacing a field on it leaves the caller's applicant as it
    // was.
    expect(taken[0]).not.toBe(applicant);
  });

  it('a failed move leaves nothing behind; a hand-off for one route is not the other\'s', async () => {
    expect(await openFaceCheck({ navigateTo: async () => false }, applicant, 'liveness')).toBe(false);
    expect(takeApplicant(FACE_ROUTES.liveness)).toBeNull();
    let other: unknown = 'unset';
    // The camera route asks while a liveness hand-off is under way and gets null. The move
    // succeeds, yet afterwards the liveness route finds nothing either, so an applicant never
    // waits for a later visit.
    await openFaceCheck({ navigateTo: async () => ((other = takeApplicant(FACE_ROUTES.camera)), true) }, applicant, 'liveness');
    expect(other).toBeNull();
    expect(takeApplicant(FACE_ROUTES.liveness)).toBeNull();
  });
});
