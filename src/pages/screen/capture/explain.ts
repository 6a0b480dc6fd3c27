import type { JsonExample } from '@/models/attitude'

/** What the guide box of an explanation shows. */
export type Guide = { kind: 'video'; url: string } | { kind: 'picture'; url: string } | { kind: 'none' }

/** The explanation block's guide: a video (3) or picture (2) with an address; else an empty box. */
export function guideOf(example: JsonExample | undefined): Guide {
  const url = example?.desc
  // Only web addresses: anything else is not ours to load.
  if (!url || !/^https?:\/\//i.test(url)) return { kind: 'none' }
  if (example.descType === 3) return { kind: 'video', url }
  if (example.descType === 2) return { kind: 'picture', url }
  return { kind: 'none' }
}

/** The tip lines: every entry of `tipsArray`; without it `content` as one line; else none. */
export function tipLines(example: JsonExample | undefined): string[] {
  if (example?.tipsArray) return example.tipsArray
  if (example?.content !== undefined) return [example.content]
  return []
}
