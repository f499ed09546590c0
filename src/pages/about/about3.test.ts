/*
 * Checks a page of fixed content: two phone numbers taken from the settings, which do not react to
 * taps, and two rows that open one agreement page, told apart by its `type` query.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/about/about3';
const AGREEMENT = 'pages/agreement';
const stub = defineComponent({ name: 'Agreement', render: () => render('div', 'agreement') });

describe('the about page', () => {
  it('shows the logo, the name and the two numbers of the settings; a tap on a number does nothing', async () => {
    const h = await startApp({ route: '/' + ROUTE });
    // Starting the app may send requests of its own, so the later check compares against this
    // count and not against zero.
    const asked = h.sent().length;
    expect(h.text()).toContain('Wenlio');
    expect(h.find('#about-service')!.textContent).toBe('客服电话' + config.servicePhone);
    expect(h.find('#about-complaint')!.textContent).toBe('投诉电话' + config.complaintPhone);
    await h.tap('#about-service');
    await h.tap('#about-complaint');
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.fake.nativeCalls('makePhoneCall')).toEqual([]);
    expect(h.sent()).toHaveLength(asked);
  });

  it.each([
    ['用户协议', 'agreement'],
    ['隐私协议', 'privacy'],
  ])('"%s" opens the agreement page with type %s on top', async (row, type) => {
    // The agreement page is stubbed because just the navigation and its query matter here.
    const h = await startApp({ route: '/' + ROUTE, pages: { [AGREEMENT]: stub } });
    await h.tap(row);
    expect(h.stack()).toEqual([ROUTE, AGREEMENT]);
    expect(h.top().query).toEqual({ type });
  });
});
