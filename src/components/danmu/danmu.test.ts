/*
 * Checks the pure functions behind the comment layer with plain values, without mounting a
 * component or faking a platform. Server-shaped entries go through decodeComments first and then
 * mapServerList, so the lane, delay and id expectations cover both steps together. Randomness and
 * the current time are passed in as arguments, which makes every result exact. The later groups
 * feed tones, stored switch values, counts and box geometry straight to their helpers, mostly as
 * tables of edge cases.
 */
import { describe, expect, it } from 'vitest'
import { decodeComments, decodeVotes } from '@/api/barrage'
import { bubbleSpot, countText, delayOf, HOT_PHRASES, mapServerList, ownComment, readSwitch, readTone, shownComments } from './danmu'

/**
 * Fixes every run at 9 + 3 × 0.5 = 10.5 s.
 */
const half = () => 0.5

describe('comment lanes and delays', () => {
  it('puts entry i on lane i mod 6, even entries 0.6 s apart and odd ones 4.8 s after their neighbour', () => {
    // Eight entries on six lanes show the wrap: entry 6 is back on lane 0. Entry 5 waits 4.8 + 0.6
    // × 2 = 6 s, written "6s" because the trailing zero is dropped.
    const items = mapServerList(decodeComments(Array.from({ length: 8 }, (_, i) => ({ id: i, content: `c${i}` }))), half)
    expect(items.map((d) => [d.top, d.delay])).toEqual([
      ['26rpx', '0s'],
      ['80rpx', '4.8s'],
      ['134rpx', '0.6s'],
      ['188rpx', '5.4s'],
      ['242rpx', '1.2s'],
      ['296rpx', '6s'],
      ['26rpx', '1.8s'],
      ['80rpx', '6.6s'],
    ])
    expect(items[0].duration).toBe('10.5s')
  })

  it('skips an entry without text but keeps the lanes and delays of those after it', () => {
    // The last entry has index 2, so it takes lane 2 and 0.6 × 1 s although only one item precedes
    // it in the result.
    const items = mapServerList(decodeComments([{ id: 'a', content: 'x' }, { id: 'b', content: '' }, { id: 'c', text: 'z' }]), half)
    expect(items.map((d) => [d.id, d.top, d.delay])).toEqual([
      ['a', '26rpx', '0s'],
      ['c', '134rpx', '0.6s'],
    ])
  })

  it.each([
    [{ id: 7, content: 'a' }, '7'],
    [{ barrageId: 'b-1', content: 'a' }, 'b-1'],
    [{ createTime: '2026-12-30 10:00:00', content: 'a' }, '2026-12-30 10:00:00'],
    [{ content: 'a' }, 'server-0'],
  ])('names %j by %s, its class made safe for a selector', (entry, id) => {
    const [item] = mapServerList(decodeComments([entry]), half)
    expect(item.id).toBe(id)
    // Characters outside the allowed set become dashes, so the time above ends up as
    // danmu-item-id-2026-12-30-10-00-00 while the id itself stays unchanged.
    expect(item.className).toMatch(/^danmu-item-id-[A-Za-z0-9_-]+$/)
  })

  it('keeps markup as the text it is', () => {
    expect(mapServerList(decodeComments([{ id: 1, content: '<img src=x onerror=alert(1)>' }]), half)[0].text).toBe('<img src=x onerror=alert(1)>')
  })

  it('takes the list bare or under list, items or records', () => {
    expect(decodeComments([{ id: 1 }])).toHaveLength(1)
    expect(decodeComments({ items: [{ id: 1 }, { id: 2 }] })).toHaveLength(2)
    expect(decodeComments({ records: [{ id: 1 }] })).toHaveLength(1)
    expect(decodeComments(null)).toEqual([])
  })

  it('shows the first 50 of server then own comments, without the reported', () => {
    const server = mapServerList(decodeComments(Array.from({ length: 60 }, (_, i) => ({ id: i, content: 'x' }))), half)
    const own = [ownComment('mine', 'red', 0, 1000, half)]
    // The reported entry is removed before the cut, so the 50 places go to ids 1 to 50. The own
    // comment comes after all server ones and falls beyond the limit.
    const shown = shownComments(server, own, new Set(['0']))
    expect(shown).toHaveLength(50)
    expect(shown[0].id).toBe('1')
    expect(shown.at(-1)?.id).toBe('50')
  })

  it('starts an own comment at once, on the lane after the previous own one', () => {
    // Seven earlier own comments give 7 mod 6 = lane 1, and the id is the send time in
    // milliseconds.
    expect(ownComment('好', 'GREEN', 7, 1735689600000, half)).toMatchObject({ id: '1735689600000', tone: 'green', top: '80rpx', delay: '0s', isOwn: true })
  })

  it.each([[0], [1], [7], [12]])('entry %i starts at its fixed delay', (i) => {
    // Repeats the formula of delayOf, so the two change together. Entry 7 gives 4.8 + 0.6 × 3 =
    // 6.6 s; the rounding hides floating-point residue.
    expect(delayOf(i)).toBe(`${Number(((i % 2) * 4.8 + 0.6 * Math.floor(i / 2)).toFixed(1))}s`)
  })
})

describe('tones, switch and counts', () => {
  it.each([
    ['RED', 'red'],
    [' Blue ', 'blue'],
    ['purple', 'gray'],
    [undefined, 'gray'],
  ])('tone %j reads %s', (v, tone) => expect(readTone(v)).toBe(tone))

  it.each([
    [false, false],
    ['false', false],
    [true, true],
    ['', true],
    [undefined, true],
  ])('stored switch %j reads %s', (v, on) => expect(readSwitch(v)).toBe(on))

  // The decimal is chosen before rounding: 99999 is still below 100000, so it keeps one and reads
  // 10.0, while 100000 has none.
  it.each([
    [9999, '9999人'],
    [10000, '1.0万人'],
    [12345, '1.2万人'],
    [99999, '10.0万人'],
    [100000, '10万人'],
    [-5, '0人'],
    [Number.NaN, '0人'],
    [12.7, '12人'],
  ])('count %d reads %s', (n, out) => expect(countText(n)).toBe(out))

  it.each([
    [{ rise: 3, fall: 4 }, { rise: 3, fall: 4 }],
    [{ bullishCount: '5', downCount: 2 }, { rise: 5, fall: 2 }],
    [{}, { rise: 0, fall: 0 }],
  ])('votes %j read %j', (body, counts) => expect(decodeVotes(body)).toEqual(counts))

  it('offers phrases that fit the 30-character limit', () => {
    // Spreading counts code points, so a character stored as a surrogate pair counts once.
    for (const p of HOT_PHRASES) expect([...p].length).toBeLessThanOrEqual(30)
  })
})

describe('the bubble of a tapped comment', () => {
  // At a window width of 375 one design unit is 0.5 px, which makes the bubble 46 by 27 px with a
  // gap of 8. It therefore needs 35 px above the comment to go there.
  const layer = { left: 0, top: 100, width: 375, height: 170 }
  it('goes above a comment with room above it', () => {
    const spot = bubbleSpot(layer, { left: 200, top: 200, width: 60, height: 19 }, 375)
    expect(spot.placement).toBe('above')
    expect(spot.left).toBe(230)
    expect(spot.top).toBeCloseTo(100 - 8 - 27)
  })
  it('goes below a comment near the top', () => {
    const spot = bubbleSpot(layer, { left: 200, top: 113, width: 60, height: 19 }, 375)
    expect(spot).toMatchObject({ placement: 'below' })
    expect(spot.top).toBeCloseTo(13 + 19 + 8)
  })
  it('stays 8 px inside the layer at the far left', () => {
    // The comment's centre is at -40 + 15 = -25, so it is clamped to half the bubble's width plus
    // the 8 px margin, 31.
    expect(bubbleSpot(layer, { left: -40, top: 200, width: 30, height: 19 }, 375).left).toBe(23 + 8)
  })
})
