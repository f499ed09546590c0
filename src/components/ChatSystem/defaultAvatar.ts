// The chat pages' stand-in for a picture that would not load: a dead avatar
// address shows the default avatar instead of a broken image.

import avatarIcon from '../../static/chat/avatar.svg';

/** An avatar's `error` handler; the default picture itself failing is left as it is, so it cannot loop. */
export function showDefaultAvatar(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(avatarIcon)) img.src = avatarIcon;
}
