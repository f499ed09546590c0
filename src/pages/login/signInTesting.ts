import type { Harness } from '../../testing/harness';

/** Two taps in the same moment, then one more once they have landed: the guard of a control that sends. */
export async function tapThrice(h: Harness, selector: string): Promise<HTMLButtonElement> {
  const button = h.find(selector) as HTMLButtonElement;
  button.click();
  button.click();
  await h.flush();
  await h.tap(selector);
  return button;
}
