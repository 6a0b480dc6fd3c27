/*
 * Serves the agreement, privacy and share pages as HTML built from the seed documents on each
 * request, and the launch image from the seed images. The page builders escape each piece of
 * document text and hand the finished markup to page, which adds the shared head and style.
 */
import { HTML_TYPE, text, type Router } from '../http'
import { agreement, privacy, share, type Document } from '../seed/documents'
import { seedFile } from './storage'

/** Web pages the init data links to, and the launch image. */
export function pageRoutes(router: Router, seedImages: string): void {
  router
    .get('/pages/agreement.html', () => text(200, documentPage(agreement), HTML_TYPE))
    .get('/pages/privacy.html', () => text(200, documentPage(privacy), HTML_TYPE))
    .get('/pages/share.html', () => text(200, sharePage(), HTML_TYPE))
    .get('/pages/launch.png', () => seedFile(seedImages, 'launch.png'))
}

/**
 * Works in one pass, so the "&" of an inserted entity is not escaped again: "<" becomes "&lt;".
 * Each matched character has an entry; the fallback only satisfies the type.
 */
const escape = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Written into each page, so a page needs no second request for its style.
 */
const STYLE = `
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { margin: 4px 0 2px; font-size: 20px; text-align: center; }
  h2 { margin: 20px 0 6px; font-size: 16px; color: #0da743; }
  p { margin: 0 0 8px; text-align: justify; }
  .updated { color: #999; font-size: 13px; text-align: center; }
  li { margin-bottom: 6px; }
`

/**
 * Escapes the title but inserts body as it is, so the title must come in raw and the body must
 * already be escaped.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escape(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`
}

/** A document page. Its script marks the page when it runs; the app shows these pages with scripts off. */
export function documentPage(doc: Document): string {
  // Headings and paragraphs are escaped one by one before the tags go round them; escaping the
  // joined result would destroy the tags.
  const sections = doc.sections
    .map((s) => `<h2>${escape(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}`)
    .join('\n')
  // The script comes last, when the content above it has been parsed. It adds an element with the
  // id script-ran, so the presence of that element tells whether scripts were allowed.
  return page(
    doc.title,
    `<h1>${escape(doc.title)}</h1>
<p class="updated">${escape(doc.updated)}</p>
${sections}
<script>document.body.insertAdjacentHTML('beforeend', '<p id="script-ran">脚本已运行</p>')</script>`,
  )
}

function sharePage(): string {
  // This page carries no script, and its lead line borrows the small grey style of the date line.
  return page(
    share.title,
    `<h1>${escape(share.title)}</h1>
<p class="updated">${escape(share.lead)}</p>
<ul>${share.points.map((p) => `<li>${escape(p)}</li>`).join('')}</ul>
<p>${escape(share.footer)}</p>`,
  )
}
