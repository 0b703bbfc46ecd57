import { useEffect, useState } from "react";
import { whenMediaMatches } from "../shell/cache/idle.ts";
import { checkAuth } from "../shell/server/check-auth.ts";

/**
 * The signed-in user's name, asked only once the piece's width applies and the
 * page is idle, so a phone-width page never asks. Kept until the piece goes.
 */
export function useLoginName(mediaQuery: string): string | null {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    const cancel = whenMediaMatches(mediaQuery, () => {
      void checkAuth().then((status) => {
        if (alive && status.authenticated && status.username) setName(status.username);
      });
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [mediaQuery]);
  return name;
}
