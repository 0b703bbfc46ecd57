import { useAppRouter } from "../shell/back/use-app-router.ts";
import { loginHref } from "../shell/links.ts";
import { PageState } from "./page-state.tsx";

export interface LoginPromptProps {
  /** Where the login leads back to: the path with its query. */
  returnTo: string;
  message?: string;
  minHeight?: string;
}

/** The page state for a read the server refused for a lost login, with the way to log in and back. */
export function LoginPrompt({ returnTo, message = "登录状态已失效，请重新登录后再试", minHeight }: LoginPromptProps) {
  const router = useAppRouter();
  return (
    <PageState
      variant="empty"
      title="需要登录"
      message={message}
      actionLabel="去登录"
      onAction={() => router.push(loginHref(returnTo))}
      minHeight={minHeight}
    />
  );
}
