/**
 * Web pages for the link viewer: an article that may be framed (and posts a message to whatever
 * frames it, which the app must not act on), and one that refuses to be framed, as many sites do.
 */
import type { FastifyInstance } from 'fastify'

export const FRAMED_PAGE = '/web/article.html'
export const UNFRAMED_PAGE = '/web/no-frame.html'

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:24px 20px;font:16px/1.6 system-ui,sans-serif;color:#222}h1{font-size:22px;margin:0 0 12px}
p{margin:0 0 14px}.card{height:900px;border-radius:12px;background:linear-gradient(#ffe1ea,#e2ecff)}</style></head>
<body>${body}</body></html>`

export async function registerWebPages(app: FastifyInstance): Promise<void> {
  app.get(FRAMED_PAGE, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Night market guide',
        `<h1 data-testid="article-title">Night market guide</h1>
<p>Ten stalls worth the queue, from grilled squid to mango sticky rice.</p>
<div class="card"></div>
<script>parent.postMessage({ type: 'navigate', url: 'javascript:alert(1)' }, '*')</script>`,
      ),
    ),
  )
  app.get(UNFRAMED_PAGE, async (_req, reply) =>
    reply
      .header('x-frame-options', 'DENY')
      .header('content-security-policy', "frame-ancestors 'none'")
      .type('text/html; charset=utf-8')
      .send(page('Bank sign-in', '<h1>Bank sign-in</h1><p>This page cannot be shown inside another site.</p>')),
  )
}
