/*
 * Pins when a sequence of notices may be cancelled, and how the dispute notice opens and closes
 * for each of its readers.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { disputeNotice, noticesCancellable } from './signature';

describe('signature notices', () => {
  // Cancel is withheld only when both conditions hold: more than one notice, and a platform that
  // lowercases to "ios". An unknown platform, read as an empty string, therefore keeps it.
  it.each([
    ['ios', 2, false],
    ['iOS', 2, false],
    ['android', 2, true],
    ['ios', 1, true],
    ['', 2, true],
  ])('on %j a sequence of %j notices offers cancel: %j', (platform, count, cancel) => {
    expect(noticesCancellable(platform, count)).toBe(cancel);
  });

  it.each([
    ['owner', '尊敬的车主，在您确认完成前，'],
    ['technician', '尊敬的师傅，在您发货前，'],
    ['customer', '尊敬的客户，在您接收车辆前，'],
  ] as const)('the %s form greets and names the court of the settings', (form, greeting) => {
    const text = disputeNotice(form);
    expect(text.startsWith(greeting + '请务必对车辆进行全面细致的检查。')).toBe(true);
    expect(text.endsWith('该纠纷将由WenlioAPP所在的管辖法院，即' + config.courtName + '依法处理。感谢您的理解与配合。')).toBe(true);
  });
});
