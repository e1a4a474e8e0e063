import type { FastifyInstance } from 'fastify';
import { BENCH_DOCUMENTS, COMPANY_DOCUMENTS } from '../../fixtures';
import { sendError } from '../errors';
import { replyWithList } from '../listReply';
import type { Plain } from '../query';
import { requireSession, sessionOf } from '../session';
import type { SimState } from '../state';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string);

/**
 * GET /companies/<id>/documents: the legal documents of the caller's own company, with the list query (another
 * company's documents are not found); and the documents themselves as small pages, which need no token, as the
 * phone's browser opens them.
 */
export function registerCompanyDocumentRoutes(app: FastifyInstance, state: SimState): void {
  app.get<{ Params: { id: string } }>('/companies/:id/documents', { preHandler: requireSession(state) }, async (request, reply) => {
    if (sessionOf(request).companyId !== request.params.id) {
      return sendError(reply, 404, 'notFound');
    }
    const documents = COMPANY_DOCUMENTS.filter((document) => document.companyId === request.params.id).map((document) => structuredClone(document) as unknown as Plain);
    return replyWithList(request, reply, documents);
  });

  for (const document of BENCH_DOCUMENTS) {
    app.get(document.path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(document.title)}</title></head>` +
            `<body style="font-family:sans-serif;margin:24px"><h1>${escapeHtml(document.title)}</h1><p>A document of the simulated bench.</p></body></html>`,
        ),
    );
  }
}
