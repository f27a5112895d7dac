type Plain = Record<string, unknown>;

function isPlainRecord(v: unknown): v is Plain {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Deep merge: `source` fields win; nested records merge field by field; lists are replaced. */
export function deepMerge<T extends Plain>(target: T, source: Plain): T {
  const out: Plain = { ...target };
  for (const [k, v] of Object.entries(source)) {
    if (k === "__proto__" || k === "constructor" || k === "prototype") continue;
    const prev = out[k];
    out[k] = isPlainRecord(prev) && isPlainRecord(v) ? deepMerge(prev, v) : structuredCloneSafe(v);
  }
  return out as T;
}

function structuredCloneSafe(v: unknown): unknown {
  if (isPlainRecord(v)) return deepMerge({}, v);
  if (Array.isArray(v)) return v.map(structuredCloneSafe);
  return v;
}
