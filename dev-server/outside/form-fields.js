// Text fields of a form post, whether it came url-encoded, as JSON or as multipart.

/**
 * The text fields of a request body; files of a multipart body are skipped.
 * @param {import("fastify").FastifyRequest} request
 * @returns {Promise<Record<string, string>>}
 */
export async function readFormFields(request) {
  /** @type {Record<string, string>} */
  const fields = {};
  if (request.isMultipart()) {
    for await (const part of request.parts({ limits: { files: 0, fields: 20, fieldSize: 64 * 1024 } })) {
      if (part.type === "file") part.file.resume();
      else if (typeof part.value === "string" && !(part.fieldname in fields))
        fields[part.fieldname] = part.value;
    }
    return fields;
  }
  const body = request.body;
  if (body && typeof body === "object" && !Array.isArray(body)) {
    for (const [name, value] of Object.entries(body)) {
      if (typeof value === "string") fields[name] = value;
    }
  }
  return fields;
}
