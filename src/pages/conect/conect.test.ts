// @vitest-environment jsdom
// (the contact line is backend HTML, shown through the sanitiser)
import { describe, expect, it } from 'vitest';
import { noAnswer, reply, startApp } from '../../testing/harness';
import { config } from '../../config';

const TREATY = 'api/jiu/xcxserver/treaty';

/**
 * The answer may be a plain body or one of the harness's special replies, such as an HTTP error or
 * no answer at all.
 */
const open = (answer: unknown) => startApp({ route: '/pages/conect/conect', answers: { [`GET ${TREATY}`]: answer } });

describe('the contact page', () => {
  it('asks the texts once and shows the contact line as rich text, then the address of the settings', async () => {
    // Mixes formatting that has to survive, b and br, with an event attribute that has to be
    // removed before the line is shown.
    const h = await open({ code: 1, data: { action: { conect: '电话：<b>400-000-0000</b><br>投诉：<img src="x" onerror="alert(1)">0371-1234' } } });
    expect(h.sent('GET', TREATY)).toHaveLength(1);
    const line = h.find('#conect-phone')!;
    expect(line.querySelector('b')!.textContent).toBe('400-000-0000');
    expect(line.querySelector('br')).not.toBeNull();
    expect(line.innerHTML).not.toContain('onerror');
    expect(h.text()).toContain('联系我们');
    // The address comes from the settings and not from the answer, which is why the failing cases
    // below still expect it.
    expect(h.find('#conect-address')!.textContent).toBe(config.postalAddress);
  });

  // The fourth row is a successful answer whose conect is an object. It must give an empty line,
  // not a printed object.
  it.each([
    ['a refusal', { code: 0, msg: '失败' }],
    ['an HTTP error', reply(500, 'Server Error')],
    ['no answer', noAnswer()],
    ['a contact line that is no text', { code: 1, data: { action: { conect: { phone: 1 } } } }],
    ['no action', { code: 1, data: null }],
  ])('%s: the contact line stays empty, the rest shows, nothing is toasted', async (_name, answer) => {
    const h = await open(answer);
    expect(h.find('#conect-phone')!.textContent).toBe('');
    expect(h.text()).toContain('联系电话：');
    expect(h.find('#conect-address')!.textContent).toBe(config.postalAddress);
    expect(h.toasts()).toEqual([]);
  });
});
