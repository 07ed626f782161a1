// Over HTTP, the log and overrides of the recorder, for tests that drive the app in a browser.

import type { FastifyPluginAsync } from 'fastify';

import {
  latencyProblem,
  overrideProblem,
  type Override,
  type PathLatency,
  type Recorder,
} from '../recorder';

/**
 * The caller supplies the reset function, so it decides what is restored; these routes only
 * trigger it.
 */
export function testControlRoutes(recorder: Recorder, reset: () => void): FastifyPluginAsync {
  return async (app) => {
    // A filter left out of the query is passed on as undefined.
    app.get<{ Querystring: { method?: string; path?: string } }>('/requests', async (request) =>
      recorder.requests({ method: request.query.method, path: request.query.path }),
    );

    app.delete('/requests', async (_request, reply) => {
      recorder.clearLog();
      return reply.code(204).send();
    });

    app.post('/override', async (request, reply) => {
      // The body has no checked type at this point. The cast below does nothing at run time, so
      // this check has to come first.
      const problem = overrideProblem(request.body);
      if (problem) return reply.code(400).send({ message: problem });
      recorder.override(request.body as Override);
      return { ok: true };
    });

    app.post('/latency', async (request, reply) => {
      const problem = latencyProblem(request.body);
      if (problem) return reply.code(400).send({ message: problem });
      recorder.latency(request.body as PathLatency);
      return { ok: true };
    });

    // The answer goes out after reset() has returned, so a test should await it before its next
    // step.
    app.post('/reset', async () => {
      reset();
      return { ok: true };
    });
  };
}
