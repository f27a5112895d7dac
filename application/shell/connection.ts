/** Who wants to know when the device's connection comes back (the start-up follows the device's events). */
type Listener = () => void;

const listeners = new Set<Listener>();

export function onConnectionReturn(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function connectionChanged(online: boolean): void {
  if (!online) return;
  for (const listener of listeners) {
    try {
      listener();
    } catch (e) {
      console.error("connection listener failed", e);
    }
  }
}
