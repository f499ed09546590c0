/*
 * Fires error events at an image by hand and follows its src: the first swaps in the default
 * avatar, the second must change nothing, or a missing default would reload forever.
 */
import { describe, expect, it } from 'vitest';
import avatarIcon from '../../static/chat/avatar.svg';
import { showDefaultAvatar } from './defaultAvatar';

describe('the default avatar', () => {
  it('stands in for a picture that failed, and a failing default is left alone', () => {
    const img = document.createElement('img');
    img.src = 'https://example.invalid/dead.png';
    img.addEventListener('error', showDefaultAvatar);
    img.dispatchEvent(new Event('error'));
    expect(img.src.endsWith(avatarIcon)).toBe(true);
    const set = img.src;
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(set);
  });
});
