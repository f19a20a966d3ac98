/*
 * Pins down how report HTML is rewritten for the phone, mostly by comparing exact output strings,
 * so attribute order, spacing and semicolons count as much as the styles. The colour rule is
 * checked alone first, then inside the attribute restyling that depends on it, and last through
 * whole markup where the media and text passes run one after the other. A null lifted colour
 * stands for the light skin throughout.
 */
import { describe, expect, it } from 'vitest'
import { adaptReportHtml, isDarkTextColor, isReportHtml, restyleTextTag, TEXT_WIDTH_RULES } from './report-html'

const W = TEXT_WIDTH_RULES
// The colour the dark skin turns dark text into.
const LIFTED = '#D7DAE0'

// The brightness weights add up to 1000, so a grey's brightness is its channel value: 149
// (#959595) is dark, 150 (#969696) is not. Strong colours are spared by the channel limit: #c00
// has a brightness of about 61, but its red of 204 is over 170. Forms the parser doesn't
// recognise, such as navy, hsl() or four-digit hex, count as not dark.
describe('isDarkTextColor', () => {
  it.each([
    ['#333', true],
    ['#666666', true],
    ['gray', true],
    ['#8b0000', true],
    ['  #333333 !important ', true],
    ['RGB(0, 0, 0)', true],
    ['rgba(20,20,20,0.5)', true],
    ['rgb(149, 149, 149)', true],
    ['rgb(150, 150, 150)', false],
    ['#959595', true],
    ['#969696', false],
    ['#999', false],
    ['darkgray', false],
    ['#c00', false],
    ['rgb(0, 0, 200)', false],
    ['navy', false],
    ['#3333', false],
    ['#33333333', false],
    ['hsl(0, 0%, 10%)', false],
    ['rgb(0 0 0)', false],
    ['', false],
  ])('%j → %s', (value, dark) => expect(isDarkTextColor(value)).toBe(dark))
})

// The width rules come last in the style. A colour declaration matches only at the start or after
// a ";", which is why background-color stays, and the attribute needs white space before it, which
// is why bgcolor stays.
describe('restyleTextTag', () => {
  it.each([
    ['adds the width rules as a style when there is none', ' class="x"', null, ` class="x" style="${W}"`],
    ['appends them after a ";"', ' style="font-size:14px"', null, ` style="font-size:14px;${W}"`],
    ['keeps the quote character', " style='font-size:14px;'", null, ` style='font-size:14px;${W}'`],
    ['lightens a dark colour declaration in place', ' style="color:#333;font-size:14px"', LIFTED, ` style="color:#D7DAE0 !important;font-size:14px;${W}"`],
    ['after a ";" too', ' style="font-size:14px; color : rgb(10,10,10) ;"', LIFTED, ` style="font-size:14px;color:#D7DAE0 !important;${W}"`],
    ['never a background colour', ' style="background-color:#333"', LIFTED, ` style="background-color:#333;${W}"`],
    ['keeps a light colour', ' style="color:#c00"', LIFTED, ` style="color:#c00;${W}"`],
    ['lightens colour attributes in their quotes', " color='#333' data-x=1", LIFTED, ` color='#D7DAE0' data-x=1 style="${W}"`],
    ['unquoted too, but not bgcolor', ' bgcolor=#333 color=gray', LIFTED, ` bgcolor=#333 color=#D7DAE0 style="${W}"`],
    ['changes nothing in the light skin', ' color="#333" style="color:#333"', null, ` color="#333" style="color:#333;${W}"`],
  ])('%s', (_name, attrs, lifted, expected) => {
    expect(restyleTextTag(attrs, W, lifted)).toBe(expected)
  })
})

describe('adaptReportHtml', () => {
  it('draws a picture full width at its natural height, keeping its source and other attributes', () => {
    // Sizes and the old style go whatever their case or quoting, since the new style must be the
    // tag's only one.
    expect(adaptReportHtml('<IMG src="a.png" width="600" HEIGHT=240 style="width:600px" alt="x">', null)).toBe(
      '<img src="a.png" alt="x" style="max-width:100% !important;width:100% !important;height:auto !important;display:block !important;box-sizing:border-box;float:none !important;" />',
    )
  })

  it('lays tables out with fixed columns and puts frames and objects in blocks', () => {
    // The table tag is left alone by the text pass, but its row is a text tag and gets the width
    // rules.
    expect(adaptReportHtml('<table border="1" cellpadding=4 class="t"><tr>', null)).toBe(
      `<table class="t" style="width:100% !important;max-width:100% !important;table-layout:fixed !important;box-sizing:border-box;float:none !important;display:table;"><tr style="${W}">`,
    )
    expect(adaptReportHtml('<iframe src="x" frameborder="0" scrolling=no></iframe>', null)).toBe(
      '<iframe src="x" style="max-width:100% !important;box-sizing:border-box;display:block !important;float:none !important;"></iframe>',
    )
  })

  it('restyles text tags only, by their whole name', () => {
    // Each of these begins with a listed name (b in br, s in sup, th in thead) or nearly so
    // (header against h1 to h6); the name must be followed by white space, "/" or ">" to match.
    const out = adaptReportHtml('<p>a</p><br><header>h</header><sup>1</sup><thead><h2 width="9">t</h2>', LIFTED)
    expect(out).toBe(`<p style="${W}">a</p><br><header>h</header><sup>1</sup><thead><h2 style="${W}">t</h2>`)
  })

  it('in the dark skin turns #333 text light and keeps light colours', () => {
    const html = '<p style="color:#333">a</p><font color="#999">b</font><span style="color:rgb(149,149,149)">c</span><span style="color:rgb(150,150,150)">d</span>'
    expect(adaptReportHtml(html, LIFTED)).toBe(
      `<p style="color:#D7DAE0 !important;${W}">a</p><font color="#999" style="${W}">b</font>` +
        `<span style="color:#D7DAE0 !important;${W}">c</span><span style="color:rgb(150,150,150);${W}">d</span>`,
    )
    expect(adaptReportHtml('<p style="color:#333">a</p>', null)).toBe(`<p style="color:#333;${W}">a</p>`)
  })
})

// A "<" must be directly followed by a letter, or by "/" and a letter, so the comparison with
// spaces stays plain text.
describe('isReportHtml', () => {
  it.each([
    ['<p>a</p>', true],
    ['a </B> b', true],
    ['1 < 2 and 3 > 2', false],
    ['plain text', false],
    ['<p', false],
  ])('%j → %s', (body, html) => expect(isReportHtml(body)).toBe(html))
})
