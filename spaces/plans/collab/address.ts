// The socket address and the close rule of the collaboration channel.

/** wsUrl without its trailing "/", the room, and the token as the only query parameter. */
export function collabSocketAddress(wsUrl: string, room: string, token: string): string {
  return `${wsUrl.replace(/\/+$/, "")}/${room}?${encodeURIComponent("token")}=${encodeURIComponent(token)}`;
}

/** A close from 4400 to 4499: the server no longer takes the token, so a fresh one is needed. */
export function needsFreshToken(code: number): boolean {
  return code >= 4400 && code <= 4499;
}
