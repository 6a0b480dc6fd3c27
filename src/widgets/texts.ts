/* eslint-disable vue/one-component-per-file -- five tiny styles read best side by side */
import { defineComponent, h } from 'vue'
import { argb } from '@/common/colour'
import { sp } from '@/common/responsive'

/**
 * The five fixed text styles. Font sizes are logical pixels (callers pass `sp(...)`),
 * except `MajorText`, which takes design units.
 */

const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/**
 * The cut is part of the family name, so each cut is asked for as a family of its own;
 * `--font-cjk` serves where that family is not installed. The variable must be defined, since an
 * undefined `var()` without a fallback invalidates the whole declaration.
 */
const family = (cut: 'Light' | 'Regular' | 'Medium' | 'Bold') =>
  `"PingFang-SC-${cut}", var(--font-cjk)`

/**
 * Pass `size` unscaled: `sp` is applied at render, so a size that has already been through it
 * would be scaled twice.
 */
export const MajorText = defineComponent({
  name: 'MajorText',
  props: { text: { type: String, required: true }, size: { type: Number, required: true } },
  // The props are read inside the render function, so a changed prop renders again. `display:
  // block` is needed because overflow and ellipsis have no effect on an inline span.
  setup: (p) => () =>
    h('span', { class: 'major-text', style: { fontFamily: family('Medium'), fontWeight: 400, color: '#000', fontSize: `${sp(p.size)}px`, display: 'block', ...ELLIPSIS } }, p.text),
})

export const GrepText = defineComponent({
  name: 'GrepText',
  props: { text: { type: String, required: true }, color: { type: Number, default: 0xff999999 }, fontSize: { type: Number, default: 12 } },
  // Stays inline and has no ellipsis, so long text wraps.
  setup: (p) => () =>
    h('span', { class: 'grep-text', style: { fontFamily: family('Light'), fontWeight: 700, color: argb(p.color), fontSize: `${p.fontSize}px`, textDecoration: 'none' } }, p.text),
})

export const MediumText = defineComponent({
  name: 'MediumText',
  props: { text: { type: String, required: true }, color: { type: Number, default: 0xff333333 }, fontSize: { type: Number, default: 15 } },
  setup: (p) => () =>
    h('span', { class: 'medium-text', style: { fontFamily: family('Medium'), fontWeight: 400, color: argb(p.color), fontSize: `${p.fontSize}px`, textDecoration: 'none' } }, p.text),
})

/**
 * Unlike the other styles with a `fontSize`, this one has no default, so the caller must give a
 * size.
 */
export const BoldText = defineComponent({
  name: 'BoldText',
  props: { text: { type: String, required: true }, fontSize: { type: Number, required: true }, color: { type: Number, default: 0xff333333 } },
  // As a block it takes a line of its own and cuts overlong text to that one line.
  setup: (p) => () =>
    h('span', { class: 'bold-text', style: { fontFamily: family('Bold'), fontWeight: 700, color: argb(p.color), fontSize: `${p.fontSize}px`, textDecoration: 'none', display: 'block', ...ELLIPSIS } }, p.text),
})

/**
 * The default of 12 goes out as 12 px without `sp`; pass a size to have it follow the screen.
 */
export const RegularText = defineComponent({
  name: 'RegularText',
  props: { text: { type: String, required: true }, color: { type: Number, default: 0xff333333 }, fontSize: { type: Number, default: 12 } },
  // A weight is matched within one family at a time, so 300 matters mainly when the fallback font
  // offers several weights.
  setup: (p) => () =>
    h('span', { class: 'regular-text', style: { fontFamily: family('Regular'), fontWeight: 300, color: argb(p.color), fontSize: `${p.fontSize}px`, textDecoration: 'none' } }, p.text),
})
