import { describe, expect, it } from 'vitest';
import { legalTextOf, loadMerchantLegal } from './morvex_legal_page';

describe('the agreement text', () => {
  it.each<[string, string | null, { title: string; paragraphs: string[] }]>([
    ['unreadable', null, { title: '用户服务协议', paragraphs: [] }],
    ['not JSON', '{oops', { title: '用户服务协议', paragraphs: [] }],
    ['not an object', '[1, 2]', { title: '用户服务协议', paragraphs: [] }],
    ['without "service"', '{"privacy": {"title": "隐私"}}', { title: '用户服务协议', paragraphs: [] }],
    ['paragraphs not a list', '{"service": {"title": "协议", "paragraphs": "一段"}}', { title: '协议', paragraphs: [] }],
    ['a full one', '{"service": {"title": "协议", "paragraphs": ["甲", 2]}}', { title: '协议', paragraphs: ['甲', '2'] }],
  ])('%s', (_name, raw, expected) => {
    expect(legalTextOf(raw)).toEqual(expected);
  });

  it('the shipped agreement has its own title and paragraphs', async () => {
    const text = await loadMerchantLegal();
    expect(text.title).toBe('墨维星用户服务协议');
    expect(text.paragraphs.length).toBeGreaterThan(3);
  });
});
