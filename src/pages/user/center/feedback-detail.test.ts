// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen } from '@/platform/testing'
import FeedbackDetail from './feedback-detail.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ token: 't' })
  // Only a path whose id arrives as "a%2Fb" gets the record; a raw slash or a doubly encoded id
  // would fall through to the reply whose data is null.
  fake.http = (req) =>
    req.url.endsWith('/Feedback/a%2Fb')
      ? jsonReply({ code: 200, data: { id: 'a/b', feedbackTypeName: '功能异常', description: '', reply: '已处理', createdAt: '2026-12-30T10:05:00+08:00', handledAt: '2026-12-30 11:00:00', screenshotUrls: ['', 'https://img.example.com/1.png'] } })
      : jsonReply({ code: 404, message: '反馈不存在', data: null })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const open = async (query: Record<string, string>) => {
  // The requests settle in flushPromises, so the tests look at the screen after the reply has been
  // handled.
  const screen = await mountScreen(FeedbackDetail, { route: 'pages/user/center/feedback-detail', query })
  await flushPromises()
  return screen.wrapper
}

describe('the feedback detail', () => {
  it('asks for nothing without an id and says the record is not found', async () => {
    const page = await open({})
    expect(page.find('[data-testid="feedback-detail-missing"]').text()).toBe('未找到反馈记录')
    expect(fake.requests).toHaveLength(0)
  })

  it('asks for the decoded id with the path encoded, and shows the record with its reply', async () => {
    // The query carries the id already encoded, as feedbackDetailUrl builds it. The screen has to
    // decode "a%2Fb" to "a/b" and encode it once more for the path; skipping the decoding would
    // ask for "a%252Fb".
    const page = await open({ id: encodeURIComponent('a/b') })
    expect(fake.requests.map((r) => r.url.split('/asset/api')[1])).toEqual(['/Feedback/a%2Fb'])
    expect(page.find('[data-testid="feedback-detail-description"]').text()).toBe('--')
    // The record lists two screenshot addresses, but the empty one gets no picture.
    expect(page.findAll('[data-testid="feedback-detail-shot"]')).toHaveLength(1)
    expect(page.find('[data-testid="feedback-detail-reply"]').text()).toContain('2026-12-30 11:00')
    expect(page.find('[data-testid="feedback-status"]').text()).toBe('已回复')
  })

  it('shows "未找到反馈记录" for a reply without data', async () => {
    // The fake knows no id 7, so this takes its data: null branch.
    const page = await open({ id: '7' })
    expect(page.find('[data-testid="feedback-detail-missing"]').exists()).toBe(true)
  })
})
