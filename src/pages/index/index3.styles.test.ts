// The home's boxes under long or missing texts. The unit tests draw no layout,
// so these read the rules the pages ship: a text that could run out of its box
// is cut with an ellipsis inside it, and the category row keeps a fixed height.

import { describe, expect, it } from 'vitest';
import { parse as parseSfc } from 'vue/compiler-sfc';
import postcss from 'postcss';
import home from './index3.vue?raw';
import shopCard from '../../components/home/ShopCard.vue?raw';
import serviceCard from '../../components/home/ServiceCard.vue?raw';
import header from '../../components/home/HomeHeader.vue?raw';
import categoryTile from '../../components/home/CategoryTile.vue?raw';

function rules(source: string): Map<string, Record<string, string>> {
  const out = new Map<string, Record<string, string>>();
  for (const style of parseSfc(source).descriptor.styles) {
    postcss.parse(style.content).walkRules((rule) => {
      for (const selector of rule.selectors) {
        const decls = out.get(selector) ?? {};
        rule.walkDecls((d) => void (decls[d.prop] = d.value));
        out.set(selector, decls);
      }
    });
  }
  return out;
}

const files = { home, shopCard, serviceCard, header, categoryTile };
const CUT = { overflow: 'hidden', 'text-overflow': 'ellipsis', 'white-space': 'nowrap' };

describe('long texts stay in their boxes', () => {
  it.each([
    ['categoryTile', '.cate-name', CUT],
    ['header', '.head-city', CUT],
    ['shopCard', '.shop-name', { ...CUT, 'min-width': '0' }],
    ['shopCard', '.shop-address', CUT],
    ['shopCard', '.shop-cate', { ...CUT, 'max-width': '100%' }],
    ['shopCard', '.shop-meta > span', { ...CUT, 'min-width': '0' }],
    ['shopCard', '.shop-info', { 'min-width': '0' }],
    ['serviceCard', '.service-title', CUT],
    ['serviceCard', '.service-money', { ...CUT, 'min-width': '0' }],
    ['serviceCard', '.service-like', { ...CUT, 'min-width': '0' }],
  ] as const)('%s %s', (file, selector, wanted) => {
    expect(rules(files[file]).get(selector)).toMatchObject(wanted);
  });

  it('the category row has one fixed height, with its answer or without', () => {
    expect(rules(home).get('.home-cates')).toMatchObject({ 'box-sizing': 'border-box', height: '204rpx', overflow: 'hidden' });
    // the name line is as high with a name as without
    expect(rules(categoryTile).get('.cate-name')).toMatchObject({ height: '34rpx', 'line-height': '34rpx' });
  });
});
