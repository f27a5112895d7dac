// Body readers for the simulated services' own context: url-encoded forms (gallery login,
// analytics), plain text (analytics batches) and multipart (uploads). Readers the server
// already has are kept.
import { parse } from "node:querystring";
import multipart from "@fastify/multipart";

const FORM_LIMIT = 64 * 1024;

/**
 * @param {import("fastify").FastifyInstance} sim
 */
export async function useOutsideBodyParsers(sim) {
  if (!sim.hasContentTypeParser("application/x-www-form-urlencoded")) {
    sim.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: FORM_LIMIT },
      (_request, text, done) => done(null, parse(String(text))),
    );
  }
  if (!sim.hasContentTypeParser("text/plain")) {
    sim.addContentTypeParser(
      "text/plain",
      { parseAs: "string", bodyLimit: FORM_LIMIT },
      (_request, text, done) => done(null, String(text)),
    );
  }
  if (!sim.hasContentTypeParser("application/json")) {
    sim.addContentTypeParser(
      "application/json",
      { parseAs: "string", bodyLimit: FORM_LIMIT },
      (_request, text, done) => {
        try {
          done(null, String(text).trim() === "" ? undefined : JSON.parse(String(text)));
        } catch {
          done(Object.assign(new Error("Body is not valid JSON"), { statusCode: 400 }), undefined);
        }
      },
    );
  }
  if (!sim.hasRequestDecorator("isMultipart")) await sim.register(multipart);
}
