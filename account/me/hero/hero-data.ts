/** The hero card's view of the account, built by the me screen from its record. */
export interface ProfileHeroData {
  username: string;
  /** The nickname, else the username. */
  displayName: string;
  accountId?: string | number;
  /** Never empty: the me screen puts in its default signature. */
  bio: string;
  avatarUrl: string | null;
  coverUrl: string | null;
  /** Fractions 0..1 from the top left, null for centred. */
  coverFocusX: number | null;
  coverFocusY: number | null;
  stats: { travelCount: number; placeCount: number; photoCount: number };
  provinceCount: number;
}
