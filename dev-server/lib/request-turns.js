// Requests are answered one per turn of the event loop, in the order they arrived.
//
// The loop accepts at most one new connection per turn, and a turn otherwise handles every
// request that is ready. Under load a turn that answers a hundred waiting requests lets a single
// new connection in, so a crowd of phones connecting at once waited seconds for a first reply
// while the connections already open were served again and again. Handing each request its own
// turn lets every turn accept a connection, and the queue keeps the requests first come, first
// served.

/**
 * @param {import("fastify").FastifyInstance} app
 */
export function answerOnePerTurn(app) {
  /** @type {Array<() => void>} */
  const waiting = [];
  let scheduled = false;
  const answerNext = () => {
    scheduled = false;
    waiting.shift()?.();
    if (waiting.length > 0) {
      scheduled = true;
      setImmediate(answerNext);
    }
  };
  app.addHook("onRequest", (_request, _reply, done) => {
    waiting.push(done);
    if (!scheduled) {
      scheduled = true;
      setImmediate(answerNext);
    }
  });
}
