// The meter under the new password: it only informs; any password of eight
// or more characters is accepted whatever its score.

export type StrengthTone = "danger" | "peach" | "honey" | "mint";

export interface PasswordStrength {
  /** 0 to 5. */
  score: number;
  /** "" for an empty password. */
  label: string;
  color: StrengthTone | null;
}

const LEVELS: readonly { label: string; color: StrengthTone | null }[] = [
  { label: "", color: null },
  { label: "太弱", color: "danger" },
  { label: "偏弱", color: "peach" },
  { label: "中等", color: "honey" },
  { label: "强", color: "mint" },
  { label: "非常强", color: "mint" },
];

export const EMPTY_STRENGTH: PasswordStrength = { score: 0, ...LEVELS[0]! };

export function passwordStrength(password: string): PasswordStrength {
  if (password === "") return EMPTY_STRENGTH;
  const checks = [
    password.length >= 8,
    password.length >= 10,
    /[A-Z]/.test(password),
    /[0-9]/.test(password),
    /[^A-Za-z0-9]/.test(password),
  ];
  const score = checks.filter(Boolean).length;
  return { score, ...LEVELS[score]! };
}
