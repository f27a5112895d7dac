/** The community members a member can write to: the push installations that carry a name. */
import { html, type SafeHtml } from "../../shell/html";

export interface Player {
  id: string;
  tags: { Name?: string; Avtar?: string; APP?: string; Type?: string };
}

function readPlayer(value: unknown): Player | undefined {
  if (!value || typeof value !== "object") return undefined;
  const p = value as { id?: unknown; tags?: unknown };
  if (typeof p.id !== "string" || p.id === "") return undefined;
  const tags = p.tags && typeof p.tags === "object" ? (p.tags as Player["tags"]) : {};
  return { id: p.id, tags };
}

export function readPlayers(list: unknown): Player[] {
  return Array.isArray(list) ? list.map(readPlayer).filter((p): p is Player => p !== undefined) : [];
}

/** Every installation but the member's own, with a name. */
export function partners(players: readonly Player[], ownPlayerId: string): Player[] {
  return players.filter(
    (p) => p.id !== ownPlayerId && typeof p.tags.Name === "string" && p.tags.Name.trim() !== "",
  );
}

export function partnerItems(players: readonly Player[]): SafeHtml {
  return html`${players.map(
    (p) => html`<li>
      <a href="#" class="item-link chats-partner" data-player="${p.id}" data-name="${p.tags.Name}">
        <i class="oriva-icon chats-avatar" aria-hidden="true">&#xf007;</i><span>${p.tags.Name}</span>
      </a>
    </li>`,
  )}`;
}
