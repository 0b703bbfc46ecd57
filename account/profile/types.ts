// The signed-in account as GET "/api/me" gives it, inside {success: true, data}.
// Every subsystem that reads the account imports its types from here.
import type { UserCapabilities } from "../../kit/capabilities.ts";

export type { UserCapabilities };

/** The survey answers kept on the account; their codes belong to the survey. */
export interface TravelPreferences {
  companionStyle?: string | null;
  delights?: string[];
  vetoes?: string[];
  cautions?: string[];
}

export interface UserSummary {
  travelCount: number;
  placeCount: number;
  photoCount: number;
  /** Provinces lit on the map. */
  provinceCount: number;
  travelDays: number;
  momentCount: number;
  likeCount: number;
}

/** The next trip that has not started. */
export interface UpcomingTravel {
  slug: string;
  title: string;
  location?: string | null;
  /** Calendar days until it starts; 0 is today. */
  daysUntilStart: number;
}

/** Someone travelled with; names are unique within the list. */
export interface CompanionStat {
  name: string;
  relation?: string | null;
  /** Travels together. */
  count: number;
}

export interface UserProfile {
  id: number;
  username: string;
  /** The display name when not empty. */
  nickname?: string | null;
  bio?: string | null;
  email?: string | null;
  /** The public account number, shown as "ID <value>". */
  accountId?: string | number | null;
  avatarUrl?: string | null;
  coverUrl?: string | null;
  /** Fractions 0..1 of the cover from the top left; null for centred. */
  coverFocusX?: number | null;
  coverFocusY?: number | null;
  capabilities?: UserCapabilities;
  preferences?: TravelPreferences | null;
  /** Empty while the survey is still due. */
  preferencesCompletedAt?: string | null;
  summary: UserSummary;
  upcomingTravel?: UpcomingTravel | null;
  companionStats?: CompanionStat[];
}

/** The data of GET "/api/social/notifications"; the me screen reads only unread. */
export interface NotificationSummary {
  unread: number;
  total?: number;
  page?: number;
  pageSize?: number;
}

/** One notification as the notifications page lists it. */
export interface NotificationItem {
  id: number;
  type: string;
  /** The line shown, written by the server. */
  message: string;
  read: boolean;
  createdAt: string;
}

export interface NotificationPage extends NotificationSummary {
  items: NotificationItem[];
}

/** The name shown for the account: the nickname when set, else the username. */
export function displayName(profile: Pick<UserProfile, "nickname" | "username">): string {
  const nickname = typeof profile.nickname === "string" ? profile.nickname : "";
  return nickname !== "" ? nickname : profile.username;
}
